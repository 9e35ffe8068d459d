import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';

export interface DiaryContactEntityFields {
  /** Sent in the recipient lists of a new message. */
  readonly id: number;
  readonly fullName: string;
}

/** A person who can send or receive e-diary mail. */
export class DiaryContactEntity extends valueType<DiaryContactEntityFields>()('DiaryContactEntity', [
  'id',
  'fullName',
]) {}

export const diaryContactEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ id: jsonInt, fullName: z.string() }),
    z.transform((j) => new DiaryContactEntity({ id: j.id, fullName: j.fullName })),
  ),
);
