import { valueType } from '@/core/router/value_record';

interface TaskWithBooleanResultFields {
  readonly taskNumber: number;
  readonly taskResult: boolean;
}

interface TaskWithIntResultFields {
  readonly taskNumber: number;
  readonly taskResult: number;
}

interface TaskWithMaxResultFields {
  readonly taskNumber: number;
  readonly taskResult: number;
  readonly taskMaxResult: number;
}

export class TaskWithBooleanResult extends valueType<TaskWithBooleanResultFields>()(
  'TaskEntity.taskWithBooleanResult',
  ['taskNumber', 'taskResult'],
) {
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
