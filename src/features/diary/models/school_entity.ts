import { valueType } from '@/core/router/value_record';

export interface SchoolEntityFields {
  /** Sent as "eduorgid". */
  readonly id: number;
  readonly name: string;
  readonly minMark: number;
  readonly maxMark: number;
}

/** The school of an e-diary account. */
export class SchoolEntity extends valueType<SchoolEntityFields>()('SchoolEntity', [
  'id',
  'name',
  'minMark',
  'maxMark',
]) {}
