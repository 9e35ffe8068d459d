import { valueType } from '@/core/router/value_record';
import type { PictureEntity } from './picture_entity';

export interface IssueDetailsEntityFields {
  readonly date: string;
  readonly text: string;
  /** The author's full name. */
  readonly fio: string;
  readonly photos: readonly PictureEntity[];
}

/** The citizen's own message of an issue. */
export class IssueDetailsEntity extends valueType<IssueDetailsEntityFields>()('IssueDetailsEntity', [
  'date',
  'text',
  'fio',
  'photos',
]) {}
