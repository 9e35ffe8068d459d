/*
 * Reads a picture from JSON through a schema that demands both strings, and writes it back under
 * the same two keys, so a picture that is read and written again keeps its content.
 */
import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';

export interface PictureEntityFields {
  readonly small: string;
  readonly big: string;
}

/** One picture of an issue message. */
export class PictureEntity extends valueType<PictureEntityFields>()('PictureEntity', ['small', 'big']) {}

export const pictureEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ small: z.string(), big: z.string() }),
    z.transform((json) => new PictureEntity({ small: json.small, big: json.big })),
  ),
);

export function pictureEntityToJson(picture: PictureEntity): { small: string; big: string } {
  return { small: picture.small, big: picture.big };
}
