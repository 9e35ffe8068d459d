import { valueType } from '@/core/router/value_record';
import type { TaskEntity } from './task_entity';

interface PartWithDetailsFields {
  readonly name: string;
  readonly finalScore: number;
  readonly tasks: readonly TaskEntity[];
}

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
