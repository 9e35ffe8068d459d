/*
 * Holds the message of an issue with its author and pictures, and converts it from and to JSON.
 * The schema checks the object, converts the pictures on the way and passes the result straight to
 * the constructor.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';
import { type PictureEntity, pictureEntitySchema, pictureEntityToJson } from './picture_entity';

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

export interface IssueDetailsEntityJson {
  date: string;
  text: string;
  fio: string;
  photos: { small: string; big: string }[];
}

/**
 * This works without a mapping because the JSON keys and the record's fields have the same names;
 * renaming either side calls for one here.
 */
export const issueDetailsEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ date: z.string(), text: z.string(), fio: z.string(), photos: z.array(pictureEntitySchema) }),
    z.transform((json) => new IssueDetailsEntity(json)),
  ),
);

export function issueDetailsEntityToJson(details: IssueDetailsEntity): IssueDetailsEntityJson {
  return {
    date: details.date,
    text: details.text,
    fio: details.fio,
    photos: details.photos.map(pictureEntityToJson),
  };
}
