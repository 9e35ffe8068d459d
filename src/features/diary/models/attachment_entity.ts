/*
 * Turns a file object from the e-diary's JSON into a value record.
 */
import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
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

/**
 * The answer mixes key styles: `fileId` keeps its name, while `file_name` and `new_href` become
 * `fileName` and `link`. A missing key fails the parse.
 */
export const attachmentEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ fileId: jsonInt, file_name: z.string(), new_href: z.string() }),
    z.transform((j) => new AttachmentEntity({ fileId: j.fileId, fileName: j.file_name, link: j.new_href })),
  ),
);
