import { valueType } from '@/core/router/value_record';
import type { PictureEntity } from './picture_entity';

export interface IssueAnswerEntityFields {
  readonly date: string;
  readonly text: string;
  readonly statusId: string;
  readonly markDate?: string;
  readonly markNumber?: number;
  readonly status: string;
  readonly reasonReject: string;
  readonly photos: readonly PictureEntity[];
}

/** The operator's answer to an issue; the rating does not take part in equality. */
export class IssueAnswerEntity extends valueType<IssueAnswerEntityFields>()(
  'IssueAnswerEntity',
  ['date', 'text', 'statusId', 'markDate', 'markNumber', 'status', 'reasonReject', 'photos'],
  { equalityKeys: ['date', 'text', 'status', 'statusId', 'photos'] },
) {}
