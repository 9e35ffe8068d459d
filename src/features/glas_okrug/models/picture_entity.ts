import { valueType } from '@/core/router/value_record';

export interface PictureEntityFields {
  readonly small: string;
  readonly big: string;
}

/** One picture of an issue message. */
export class PictureEntity extends valueType<PictureEntityFields>()('PictureEntity', ['small', 'big']) {}
