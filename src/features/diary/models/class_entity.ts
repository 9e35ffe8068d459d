import { valueType } from '@/core/router/value_record';

export interface ClassEntityFields {
  /** Sent as "class_id". */
  readonly id: number;
  readonly name: string;
}

/** A pupil's class. */
export class ClassEntity extends valueType<ClassEntityFields>()('ClassEntity', ['id', 'name']) {}
