/*
 * Reads and writes one part of an exam, which comes in two forms selected by `part_type`.
 * `taggedUnion` picks the variant's schema, whose transform builds the matching class; the
 * converter at the end reverses this by checking the class. Both forms call their last field
 * `tasks`, filled from the JSON key `result`.
 */
import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';
import { taggedUnion } from './tagged_union';
import { type TaskEntity, type TaskEntityJson, taskEntitySchema, taskEntityToJson } from './task_entity';

interface PartWithDetailsFields {
  readonly name: string;
  readonly finalScore: number;
  readonly tasks: readonly TaskEntity[];
}

/**
 * Here `tasks` is a number taken straight from `result`, so code must narrow the union before
 * treating it as a list.
 */
interface PartWithoutDetailsFields {
  readonly name: string;
  readonly finalScore: number;
  readonly tasks: number;
}

export class PartWithDetails extends valueType<PartWithDetailsFields>()('ExamPartEntity.partWithDetails', [
  'name',
  'finalScore',
  'tasks',
]) {
  /**
   * Written out as `part_type`, so it must equal the variant's key in the schema, or the written
   * JSON couldn't be read back.
   */
  get partType(): 'partWithDetails' {
    return 'partWithDetails';
  }
}

export class PartWithoutDetails extends valueType<PartWithoutDetailsFields>()(
  'ExamPartEntity.partWithoutDetails',
  ['name', 'finalScore', 'tasks'],
) {
  get partType(): 'partWithoutDetails' {
    return 'partWithoutDetails';
  }
}

/** One part of an exam result, chosen by "part_type". */
export type ExamPartEntity = PartWithDetails | PartWithoutDetails;

export type ExamPartEntityJson =
  | { part_type: 'partWithDetails'; name: string; final_score: number; result: TaskEntityJson[] }
  | { part_type: 'partWithoutDetails'; name: string; final_score: number; result: number };

/**
 * An unreadable task fails the whole part, as no element is skipped. The task list is copied and
 * frozen before it enters the entity.
 */
export const examPartEntitySchema = z.lazy(() =>
  taggedUnion<ExamPartEntity>('part_type', 'ExamPartEntity', {
    partWithDetails: z.pipe(
      z.object({ name: z.string(), final_score: jsonInt, result: z.array(taskEntitySchema) }),
      z.transform(
        (json) =>
          new PartWithDetails({
            name: json.name,
            finalScore: json.final_score,
            tasks: Object.freeze([...json.result]),
          }),
      ),
    ),
    partWithoutDetails: z.pipe(
      z.object({ name: z.string(), final_score: jsonInt, result: jsonInt }),
      z.transform(
        (json) =>
          new PartWithoutDetails({ name: json.name, finalScore: json.final_score, tasks: json.result }),
      ),
    ),
  }),
);

/**
 * After the first branch the compiler knows that `tasks` is a number; a third variant would need a
 * branch of its own.
 */
export function examPartEntityToJson(part: ExamPartEntity): ExamPartEntityJson {
  if (part instanceof PartWithDetails) {
    return {
      part_type: part.partType,
      name: part.name,
      final_score: part.finalScore,
      result: part.tasks.map(taskEntityToJson),
    };
  }
  return { part_type: part.partType, name: part.name, final_score: part.finalScore, result: part.tasks };
}
