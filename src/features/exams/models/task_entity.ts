/*
 * Reads and writes a single exam task, whose result is a boolean, a number, or a number with a
 * maximum. The JSON names the form under `task_type`, `taggedUnion` picks the schema for it, and
 * that schema's transform builds the class. `taskEntityToJson` goes back by checking the class and
 * taking the tag from its getter.
 */
import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';
import { taggedUnion } from './tagged_union';

interface TaskWithBooleanResultFields {
  readonly taskNumber: number;
  readonly taskResult: boolean;
}

interface TaskWithIntResultFields {
  readonly taskNumber: number;
  readonly taskResult: number;
}

/**
 * Nothing here compares the two numbers, so a reader of this type can't assume that `taskResult`
 * stays within `taskMaxResult`.
 */
interface TaskWithMaxResultFields {
  readonly taskNumber: number;
  readonly taskResult: number;
  readonly taskMaxResult: number;
}

export class TaskWithBooleanResult extends valueType<TaskWithBooleanResultFields>()(
  'TaskEntity.taskWithBooleanResult',
  ['taskNumber', 'taskResult'],
) {
  /**
   * The tag written to JSON; it has to match this variant's key in `taskEntitySchema` for the task
   * to be read again.
   */
  get taskType(): 'taskWithBooleanResult' {
    return 'taskWithBooleanResult';
  }
}

export class TaskWithIntResult extends valueType<TaskWithIntResultFields>()('TaskEntity.taskWithIntResult', [
  'taskNumber',
  'taskResult',
]) {
  get taskType(): 'taskWithIntResult' {
    return 'taskWithIntResult';
  }
}

export class TaskWithMaxResult extends valueType<TaskWithMaxResultFields>()('TaskEntity.taskWithMaxResult', [
  'taskNumber',
  'taskResult',
  'taskMaxResult',
]) {
  get taskType(): 'taskWithMaxResult' {
    return 'taskWithMaxResult';
  }
}

/** One task of an exam part, chosen by "task_type". */
export type TaskEntity = TaskWithBooleanResult | TaskWithIntResult | TaskWithMaxResult;

export type TaskEntityJson =
  | { task_type: 'taskWithBooleanResult'; task_number: number; task_result: boolean }
  | { task_type: 'taskWithIntResult'; task_number: number; task_result: number }
  | { task_type: 'taskWithMaxResult'; task_number: number; task_result: number; task_max_result: number };

/**
 * For example, `task_type` "taskWithMaxResult" with number 3, result 2 and maximum 3 becomes a
 * `TaskWithMaxResult` of 3, 2 and 3. The tag decides which fields are required: the same record
 * without `task_max_result` fails and doesn't fall back to `TaskWithIntResult`.
 */
export const taskEntitySchema = z.lazy(() =>
  taggedUnion<TaskEntity>('task_type', 'TaskEntity', {
    taskWithBooleanResult: z.pipe(
      z.object({ task_number: jsonInt, task_result: z.boolean() }),
      z.transform(
        (json) => new TaskWithBooleanResult({ taskNumber: json.task_number, taskResult: json.task_result }),
      ),
    ),
    taskWithIntResult: z.pipe(
      z.object({ task_number: jsonInt, task_result: jsonInt }),
      z.transform(
        (json) => new TaskWithIntResult({ taskNumber: json.task_number, taskResult: json.task_result }),
      ),
    ),
    taskWithMaxResult: z.pipe(
      z.object({ task_number: jsonInt, task_result: jsonInt, task_max_result: jsonInt }),
      z.transform(
        (json) =>
          new TaskWithMaxResult({
            taskNumber: json.task_number,
            taskResult: json.task_result,
            taskMaxResult: json.task_max_result,
          }),
      ),
    ),
  }),
);

/**
 * The class decides the form and not the type of the result, because two of the variants both hold
 * a numeric `taskResult`.
 */
export function taskEntityToJson(task: TaskEntity): TaskEntityJson {
  if (task instanceof TaskWithBooleanResult) {
    return { task_type: task.taskType, task_number: task.taskNumber, task_result: task.taskResult };
  }
  if (task instanceof TaskWithIntResult) {
    return { task_type: task.taskType, task_number: task.taskNumber, task_result: task.taskResult };
  }
  // Only `TaskWithMaxResult` is left here. A new variant added to the union needs its own check
  // above this return.
  return {
    task_type: task.taskType,
    task_number: task.taskNumber,
    task_result: task.taskResult,
    task_max_result: task.taskMaxResult,
  };
}
