import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';
import { type ClassEntity, classEntitySchema } from './class_entity';
import { type SchoolEntity, schoolEntitySchema } from './school_entity';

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

interface SgoUserJson {
  userId: number;
  parentId?: number | null;
  displayName: string;
  eduorgInfo: SchoolEntity;
  class_info?: ClassEntity | null;
  role?: number | null;
  kids?: SgoUserEntity[] | null;
}

export const sgoUserEntitySchema: z.ZodMiniType<SgoUserEntity> = z.lazy(() =>
  z.pipe(
    z.object({
      userId: jsonInt,
      parentId: z.nullish(jsonInt),
      displayName: z.string(),
      eduorgInfo: schoolEntitySchema,
      class_info: z.nullish(classEntitySchema),
      role: z.nullish(jsonInt),
      kids: z.nullish(z.array(sgoUserEntitySchema)),
    }),
    z.transform(
      (j: SgoUserJson) =>
        new SgoUserEntity({
          id: j.userId,
          parentId: j.parentId ?? undefined,
          name: j.displayName,
          school: j.eduorgInfo,
          classInfo: j.class_info ?? undefined,
          role: j.role ?? undefined,
          kids: j.kids ?? undefined,
        }),
    ),
  ),
);

export const sgoUserListSchema = z.array(sgoUserEntitySchema);
