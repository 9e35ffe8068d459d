/*
 * Reads one school day and everything nested in it. Parsing runs from the inside out: attachments,
 * tasks and visits become entities first, then lessons, then the day that holds them. The
 * transforms also rename wire keys and turn a null optional into undefined, so later code tests
 * for one kind of absence. No schema here has a fallback, so one bad nested value rejects the
 * whole day.
 */
import * as z from 'zod/mini';
import { jsonInt } from '@/core/data/json_fields';
import { valueType } from '@/core/router/value_record';
import { type AttachmentEntity, attachmentEntitySchema } from './attachment_entity';

export interface VisitEntityFields {
  readonly reason: string;
}
/** Present on a lesson the pupil missed. */
export class VisitEntity extends valueType<VisitEntityFields>()('VisitEntity', ['reason']) {}

export interface ClassWorkEntityFields {
  /** The lesson the task belongs to. */
  readonly id: number;
  /**
   * The next two come from assignmentType and assignmentName.
   */
  readonly type: string;
  readonly name: string;
  readonly mark: string;
}
/**
 * One task done in class. Its id is read from classMeetingId, so two tasks of the same lesson
 * share it and it cannot tell them apart.
 */
export class ClassWorkEntity extends valueType<ClassWorkEntityFields>()('ClassWorkEntity', [
  'id',
  'type',
  'name',
  'mark',
]) {}

export interface HomeWorkEntityFields {
  readonly id: number;
  readonly type: string;
  readonly name: string;
  /**
   * Required on the wire under "attachment"; homework without files has to send an empty list.
   */
  readonly attachments: readonly AttachmentEntity[];
}
export class HomeWorkEntity extends valueType<HomeWorkEntityFields>()('HomeWorkEntity', [
  'id',
  'type',
  'name',
  'attachments',
]) {}

export interface LessonEntityFields {
  readonly classMeetingId: number;
  /**
   * Times stay texts such as "08:30"; the schema checks only that they are strings.
   */
  readonly startTime: string;
  readonly endTime: string;
  readonly subject: string;
  readonly number: number;
  readonly room: string;
  /**
   * Undefined when the wire sends null or no key; an empty list stays empty.
   */
  readonly classWork?: readonly ClassWorkEntity[];
  readonly homeWork?: readonly HomeWorkEntity[];
  readonly visit?: VisitEntity;
}
/**
 * The field names listed here match the interface; a new lesson field needs both, plus the schema
 * and the writer.
 */
export class LessonEntity extends valueType<LessonEntityFields>()('LessonEntity', [
  'classMeetingId',
  'startTime',
  'endTime',
  'subject',
  'number',
  'room',
  'classWork',
  'homeWork',
  'visit',
]) {}

export interface ScheduleDayEntityFields {
  /** An ISO 8601 date text. */
  readonly date: string;
  /**
   * Taken from "dayOfWeek" as sent, not worked out from the date.
   */
  readonly weekDay: string;
  readonly lessons: readonly LessonEntity[];
}
/** One school day of the week and day answers. */
export class ScheduleDayEntity extends valueType<ScheduleDayEntityFields>()('ScheduleDayEntity', [
  'date',
  'weekDay',
  'lessons',
]) {}

/**
 * The parsed object goes in whole because its single key already has the entity's name; z.object
 * drops unknown keys first.
 */
const visitSchema = z.pipe(
  z.object({ reason: z.string() }),
  z.transform((j) => new VisitEntity(j)),
);

const classWorkSchema = z.pipe(
  z.object({
    classMeetingId: jsonInt,
    assignmentType: z.string(),
    assignmentName: z.string(),
    mark: z.string(),
  }),
  z.transform(
    (j) =>
      new ClassWorkEntity({
        id: j.classMeetingId,
        type: j.assignmentType,
        name: j.assignmentName,
        mark: j.mark,
      }),
  ),
);

const homeWorkSchema = z.pipe(
  z.object({
    id: jsonInt,
    assignmentType: z.string(),
    assignmentName: z.string(),
    attachment: z.array(attachmentEntitySchema),
  }),
  z.transform(
    (j) =>
      new HomeWorkEntity({
        id: j.id,
        type: j.assignmentType,
        name: j.assignmentName,
        attachments: j.attachment,
      }),
  ),
);

/**
 * The required fields reject null, so a lesson with no room must still send a string. Only the
 * last three keys may be null or missing.
 */
const lessonSchema = z.pipe(
  z.object({
    classMeetingId: jsonInt,
    startTime: z.string(),
    endTime: z.string(),
    subject: z.string(),
    number: jsonInt,
    room: z.string(),
    assignment: z.nullish(z.array(classWorkSchema)),
    homework: z.nullish(z.array(homeWorkSchema)),
    visit: z.nullish(visitSchema),
  }),
  z.transform(
    (j) =>
      new LessonEntity({
        classMeetingId: j.classMeetingId,
        startTime: j.startTime,
        endTime: j.endTime,
        subject: j.subject,
        number: j.number,
        room: j.room,
        classWork: j.assignment ?? undefined,
        homeWork: j.homework ?? undefined,
        visit: j.visit ?? undefined,
      }),
  ),
);

/**
 * Lazy, so the object schema is built on first use rather than while the module loads.
 */
export const scheduleDayEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ date: z.string(), dayOfWeek: z.string(), schedule: z.array(lessonSchema) }),
    z.transform((j) => new ScheduleDayEntity({ date: j.date, weekDay: j.dayOfWeek, lessons: j.schedule })),
  ),
);
