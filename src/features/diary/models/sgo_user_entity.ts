import { valueType } from '@/core/router/value_record';
import type { ClassEntity } from './class_entity';
import type { SchoolEntity } from './school_entity';

export interface SgoUserEntityFields {
  /** Sent as "user_id" for the account and as "studentId" for the chosen pupil. */
  readonly id: number;
  readonly parentId?: number;
  readonly name: string;
  readonly school: SchoolEntity;
  readonly classInfo?: ClassEntity;
  /** 2 marks a parent account. */
  readonly role?: number;
  /** A parent account's children; absent (not empty) for a pupil's own account. */
  readonly kids?: readonly SgoUserEntity[];
}

/** An e-diary account of the signed-in user, or one child of a parent account. */
export class SgoUserEntity extends valueType<SgoUserEntityFields>()('SgoUserEntity', [
  'id',
  'parentId',
  'name',
  'school',
  'classInfo',
  'role',
  'kids',
]) {}
