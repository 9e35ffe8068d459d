import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { type CategoryEntity, categoryEntitySchema, categoryEntityToJson } from './category_entity';
import {
  type IssueAnswerEntity,
  issueAnswerEntitySchema,
  issueAnswerEntityToJson,
} from './issue_answer_entity';
import {
  type IssueDetailsEntity,
  issueDetailsEntitySchema,
  issueDetailsEntityToJson,
} from './issue_details_entity';
import { type ThemeEntity, themeEntitySchema, themeEntityToJson } from './theme_entity';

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

/** One issue of the user's list; `actionsRequired` does not take part in equality. */
export class IssueEntity extends valueType<IssueEntityFields>()(
  'IssueEntity',
  [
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
  ],
  {
    equalityKeys: [
      'id',
      'category',
      'theme',
      'categoryName',
      'themeName',
      'address',
      'quest',
      'answer',
      'endStatusAnswer',
    ],
  },
) {}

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
