import { valueType } from '@/core/router/value_record';

export interface AttachmentEntityFields {
  readonly fileId: number;
  readonly fileName: string;
  readonly link: string;
}

/** A file held on the e-diary platform (homework or mail). */
export class AttachmentEntity extends valueType<AttachmentEntityFields>()('AttachmentEntity', [
  'fileId',
  'fileName',
  'link',
]) {}
