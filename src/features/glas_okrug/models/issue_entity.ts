import { valueType } from '@/core/router/value_record';
import type { CategoryEntity } from './category_entity';
import type { IssueAnswerEntity } from './issue_answer_entity';
import type { IssueDetailsEntity } from './issue_details_entity';
import type { ThemeEntity } from './theme_entity';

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
