/*
 * Reads a class's id and name from JSON into a value record.
 */
import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';

export interface ClassEntityFields {
  /** Sent as "class_id". */
  readonly id: number;
  readonly name: string;
}

/** A pupil's class. */
export class ClassEntity extends valueType<ClassEntityFields>()('ClassEntity', ['id', 'name']) {}

/**
 * The parsed object can go to the constructor whole, since `z.object` drops unknown keys.
 */
export const classEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ id: jsonInt, name: z.string() }),
    z.transform((j) => new ClassEntity(j)),
  ),
);
