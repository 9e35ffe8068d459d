/*
 * Builds entities for tests straight through their constructors, with no JSON or schema involved.
 * Callers pass only what a test cares about; the rest gets fixed values, so equal arguments give
 * equal content.
 */
import { CategoryEntity } from '../models/category_entity';
import { FieldEntity } from '../models/field_entity';
import { IssueAnswerEntity } from '../models/issue_answer_entity';
import { IssueDetailsEntity } from '../models/issue_details_entity';
import { IssueEntity } from '../models/issue_entity';
import { PictureEntity } from '../models/picture_entity';
import { ThemeEntity } from '../models/theme_entity';

export function theme(id: string, name: string, fields: FieldEntity[] = []): ThemeEntity {
  return new ThemeEntity({ id, name, fields });
}

export function textField(id: string): FieldEntity {
  return new FieldEntity({ id, name: id, type: 'str', properties: [], isRequired: true });
}

/**
 * Without `themes` the `themeChild` key is left out altogether, while an empty list is passed on
 * as a category with no themes.
 */
export function category(id: string, name: string, themes?: ThemeEntity[], icon = 'https://x.example/i.svg') {
  return new CategoryEntity({
    categoryId: id,
    categoryName: name,
    svgPath: icon,
    svgPathRedesign: icon,
    ...(themes === undefined ? {} : { themeChild: themes }),
  });
}

/**
 * Both sizes get the same address, so a test can't tell from it which one was shown.
 */
export function picture(name: string): PictureEntity {
  return new PictureEntity({ small: `https://x.example/${name}.png`, big: `https://x.example/${name}.png` });
}

/**
 * The default status id '289' is read by `toStatus` as `Status.onModeration`.
 */
export function issue(
  id: string,
  options: { statusId?: string; before?: PictureEntity[]; after?: PictureEntity[]; themeName?: string } = {},
): IssueEntity {
  return new IssueEntity({
    id,
    categoryName: 'Дороги',
    themeName: options.themeName ?? 'Ямы на дороге',
    address: 'ул. Ленина, 1',
    quest: new IssueDetailsEntity({
      date: '01.09.2025',
      text: 'Яма',
      fio: 'А',
      photos: options.before ?? [],
    }),
    answer: new IssueAnswerEntity({
      date: '',
      text: '',
      statusId: options.statusId ?? '289',
      status: '',
      reasonReject: '',
      photos: options.after ?? [],
    }),
    actionsRequired: false,
    endStatusAnswer: '',
  });
}

/**
 * Ids are consecutive: `issues(3, 5)` gives '5', '6' and '7', so pages with separate ranges don't
 * overlap.
 */
export const issues = (count: number, from = 1): IssueEntity[] =>
  Array.from({ length: count }, (_, i) => issue(String(from + i)));
