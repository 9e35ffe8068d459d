import * as z from 'zod/mini';
import { combineHash, ValueObject, valueEquals, valueHash, valueText } from '@/core/router/value_record';
import {
  type CategoryEntity,
  type CategoryEntityJson,
  categoryEntitySchema,
  categoryEntityToJson,
  categoryFromCheckedJson,
  isCategoryJson,
  isRecord,
  isText,
  isThemeJson,
  soundOnce,
} from './category_entity';
import {
  IssueAnswerEntity,
  type IssueAnswerEntityJson,
  issueAnswerEntitySchema,
  issueAnswerEntityToJson,
} from './issue_answer_entity';
import {
  IssueDetailsEntity,
  type IssueDetailsEntityJson,
  issueDetailsEntitySchema,
  issueDetailsEntityToJson,
} from './issue_details_entity';
import { PictureEntity } from './picture_entity';
import {
  type ThemeEntity,
  type ThemeEntityJson,
  themeEntitySchema,
  themeEntityToJson,
  themeFromJson,
} from './theme_entity';

export interface IssueEntityFields {
  /** The issue number shown to the user. */
  readonly id: string;
  readonly category?: CategoryEntity;
  readonly theme?: ThemeEntity;
  readonly categoryName: string;
  readonly themeName: string;
  readonly address: string;
  readonly quest: IssueDetailsEntity;
  readonly answer: IssueAnswerEntity;
  readonly actionsRequired: boolean;
  readonly endStatusAnswer: string;
}

type IssueRecordFields = Omit<IssueEntityFields, 'category' | 'theme' | 'quest' | 'answer'>;

/**
 * The parts of an issue that hold records of their own, or the checked JSON they are built from on
 * first use: a list of a thousand issues draws a screenful of cards, and the cards show only the
 * first picture and the status of those.
 */
interface IssueParts {
  category?: CategoryEntity;
  theme?: ThemeEntity | (() => ThemeEntity);
  quest?: IssueDetailsEntity;
  answer?: IssueAnswerEntity;
  /** Set while a part is still to be built from it. */
  json?: IssueJson;
}

/** Marks fields that carry checked JSON instead of built parts. */
const fromCheckedJson = Symbol('IssueEntity.fromCheckedJson');

interface CheckedIssueFields extends IssueRecordFields {
  readonly [fromCheckedJson]: IssueJson;
}

const recordKeys = [
  'id',
  'categoryName',
  'themeName',
  'address',
  'actionsRequired',
  'endStatusAnswer',
] as const;
const meta = {
  name: 'IssueEntity',
  keys: recordKeys,
  equalityKeys: ['id', 'categoryName', 'themeName', 'address', 'endStatusAnswer'],
  realKeys: new Set<string>(),
};

/** The fields in the text form's order. */
const textKeys = [
  'id',
  'category',
  'theme',
  'categoryName',
  'themeName',
  'address',
  'quest',
  'answer',
  'actionsRequired',
  'endStatusAnswer',
] as const;

const pictureFromJson = (json: { small: string; big: string }) =>
  new PictureEntity({ small: json.small, big: json.big });

function questFromJson(quest: IssueDetailsEntityJson): IssueDetailsEntity {
  return new IssueDetailsEntity({
    date: quest.date,
    text: quest.text,
    fio: quest.fio,
    photos: quest.photos.map(pictureFromJson),
  });
}

function answerFromJson(answer: IssueJson['answer']): IssueAnswerEntity {
  return new IssueAnswerEntity({
    date: answer.date,
    text: answer.text,
    statusId: answer.status_id,
    ...(answer.mark_date == null ? {} : { markDate: answer.mark_date }),
    ...(answer.mark_number == null ? {} : { markNumber: Math.trunc(answer.mark_number) }),
    status: answer.status,
    reasonReject: answer.reason_reject,
    photos: answer.photos.map(pictureFromJson),
  });
}

/**
 * One issue of the user's list; `actionsRequired` does not take part in equality. A value record like
 * the others, written out by hand because a long list makes a thousand of them in one answer.
 */
export class IssueEntity extends ValueObject implements IssueRecordFields {
  declare readonly id: string;
  declare readonly categoryName: string;
  declare readonly themeName: string;
  declare readonly address: string;
  declare readonly actionsRequired: boolean;
  declare readonly endStatusAnswer: string;
  readonly #parts: IssueParts;

  /** `buildTheme` (instead of `fields.theme`) makes the theme on first use, once. */
  constructor(fields: IssueEntityFields, buildTheme?: () => ThemeEntity) {
    super(meta);
    const self = this as { -readonly [K in keyof IssueRecordFields]: IssueRecordFields[K] };
    self.id = fields.id;
    self.categoryName = fields.categoryName;
    self.themeName = fields.themeName;
    self.address = fields.address;
    self.actionsRequired = fields.actionsRequired;
    self.endStatusAnswer = fields.endStatusAnswer;
    const json = (fields as Partial<CheckedIssueFields>)[fromCheckedJson];
    if (json !== undefined) {
      this.#parts = { json };
    } else {
      const parts: IssueParts = { quest: fields.quest, answer: fields.answer };
      if (fields.category !== undefined) parts.category = fields.category;
      if (buildTheme !== undefined) parts.theme = buildTheme;
      else if (fields.theme !== undefined) parts.theme = fields.theme;
      this.#parts = parts;
    }
    Object.freeze(this);
  }

  /** An issue from JSON already checked whole; its parts are built when first asked for. */
  static fromCheckedJson(json: IssueJson): IssueEntity {
    const fields: CheckedIssueFields = {
      id: json.id,
      // Only a missing or null name falls back; an empty text stays empty.
      categoryName: json.category_name ?? unknownCategoryName,
      themeName: json.theme_name ?? unknownThemeName,
      address: json.address ?? unknownAddress,
      actionsRequired: json.actions_required,
      endStatusAnswer: json.end_status_answer,
      [fromCheckedJson]: json,
    };
    return new IssueEntity(fields as unknown as IssueEntityFields);
  }

  get category(): CategoryEntity | undefined {
    const parts = this.#parts;
    const json = parts.json?.category;
    if (parts.category === undefined && json != null) parts.category = categoryFromCheckedJson(json);
    return parts.category;
  }

  get theme(): ThemeEntity | undefined {
    const parts = this.#parts;
    if (parts.theme === undefined && parts.json?.theme != null) parts.theme = themeFromJson(parts.json.theme);
    const held = parts.theme;
    if (typeof held !== 'function') return held;
    const built = held();
    parts.theme = built;
    return built;
  }

  get quest(): IssueDetailsEntity {
    const parts = this.#parts;
    parts.quest ??= questFromJson((parts.json as IssueJson).quest);
    return parts.quest;
  }

  get answer(): IssueAnswerEntity {
    const parts = this.#parts;
    parts.answer ??= answerFromJson((parts.json as IssueJson).answer);
    return parts.answer;
  }

  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!super.equals(other)) return false;
    const that = other as IssueEntity;
    return (
      valueEquals(this.category, that.category) &&
      valueEquals(this.quest, that.quest) &&
      valueEquals(this.answer, that.answer) &&
      valueEquals(this.theme, that.theme)
    );
  }

  override hashCode(): number {
    let hash = super.hashCode();
    for (const part of [this.category, this.quest, this.answer, this.theme]) {
      hash = combineHash(hash, valueHash(part));
    }
    return hash;
  }

  override toString(): string {
    const self = this as unknown as Record<string, unknown>;
    return `IssueEntity(${textKeys.map((key) => `${key}: ${valueText(self[key])}`).join(', ')})`;
  }
}

export const unknownCategoryName = 'Неизвестная категория';
export const unknownThemeName = 'Неизвестная тема';
export const unknownAddress = 'Адрес не указан';

export const issueEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({
      id: z.string(),
      category: z.nullish(categoryEntitySchema),
      theme: z.nullish(themeEntitySchema),
      category_name: z.nullish(z.string()),
      theme_name: z.nullish(z.string()),
      address: z.nullish(z.string()),
      quest: issueDetailsEntitySchema,
      answer: issueAnswerEntitySchema,
      actions_required: z.boolean(),
      end_status_answer: z.string(),
    }),
    z.transform(
      (json) =>
        new IssueEntity({
          id: json.id,
          ...(json.category == null ? {} : { category: json.category }),
          ...(json.theme == null ? {} : { theme: json.theme }),
          // Only a missing or null name falls back; an empty text stays empty.
          categoryName: json.category_name ?? unknownCategoryName,
          themeName: json.theme_name ?? unknownThemeName,
          address: json.address ?? unknownAddress,
          quest: json.quest,
          answer: json.answer,
          actionsRequired: json.actions_required,
          endStatusAnswer: json.end_status_answer,
        }),
    ),
  ),
);

export function issueEntityToJson(issue: IssueEntity): Record<string, unknown> {
  return {
    id: issue.id,
    ...(issue.category === undefined ? {} : { category: categoryEntityToJson(issue.category) }),
    ...(issue.theme === undefined ? {} : { theme: themeEntityToJson(issue.theme) }),
    category_name: issue.categoryName,
    theme_name: issue.themeName,
    address: issue.address,
    quest: issueDetailsEntityToJson(issue.quest),
    answer: issueAnswerEntityToJson(issue.answer),
    actions_required: issue.actionsRequired,
    end_status_answer: issue.endStatusAnswer,
  };
}

interface IssueJson {
  readonly id: string;
  readonly category?: CategoryEntityJson | null;
  readonly theme?: ThemeEntityJson | null;
  readonly category_name?: string | null;
  readonly theme_name?: string | null;
  readonly address?: string | null;
  readonly quest: IssueDetailsEntityJson;
  readonly answer: IssueAnswerEntityJson & {
    readonly mark_date?: string | null;
    readonly mark_number?: number | null;
  };
  readonly actions_required: boolean;
  readonly end_status_answer: string;
}

// The list is checked whole before anything is built from it, as `issueEntitySchema` would check it,
// so that the themes built later cannot fail; a list that fails the check is read with the schema,
// for its error.
const isNullishText = (value: unknown) => value == null || isText(value);

function isPictureList(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) {
    const picture: unknown = value[i];
    if (!isRecord(picture) || !isText(picture.small) || !isText(picture.big)) return false;
  }
  return true;
}

function isQuestJson(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(value.date) &&
    isText(value.text) &&
    isText(value.fio) &&
    isPictureList(value.photos)
  );
}

function isAnswerJson(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const mark = value.mark_number;
  return (
    isText(value.date) &&
    isText(value.text) &&
    isText(value.status_id) &&
    isNullishText(value.mark_date) &&
    (mark == null || (typeof mark === 'number' && Number.isFinite(mark))) &&
    isText(value.status) &&
    isText(value.reason_reject) &&
    isPictureList(value.photos)
  );
}

function isIssueJson(value: unknown, sound: Set<unknown>): value is IssueJson {
  return (
    isRecord(value) &&
    isText(value.id) &&
    (value.category == null || soundOnce(value.category, (c) => isCategoryJson(c, sound), sound)) &&
    (value.theme == null || soundOnce(value.theme, (t) => isThemeJson(t, sound), sound)) &&
    isNullishText(value.category_name) &&
    isNullishText(value.theme_name) &&
    isNullishText(value.address) &&
    isQuestJson(value.quest) &&
    isAnswerJson(value.answer) &&
    typeof value.actions_required === 'boolean' &&
    isText(value.end_status_answer)
  );
}

/**
 * A list of issues read as `issueEntitySchema` reads each, their parts built on first use; null when
 * the list does not pass that schema's checks.
 */
export function issueListFromJson(data: unknown): readonly IssueEntity[] | null {
  if (!Array.isArray(data)) return null;
  const sound = new Set<unknown>();
  for (let i = 0; i < data.length; i++) if (!isIssueJson(data[i], sound)) return null;
  const list = new Array<IssueEntity>(data.length);
  for (let i = 0; i < data.length; i++) list[i] = IssueEntity.fromCheckedJson(data[i] as IssueJson);
  return Object.freeze(list);
}
