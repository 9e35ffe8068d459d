/*
 * Turns e-diary entities back into the plain objects their schemas read. Each writer undoes the
 * renaming done by its reader, and the larger ones call the smaller ones for nested entities.
 * Optional fields go through one helper that turns undefined into null. The writers are pure
 * functions that share no state, so they can be called in any order. A key changed here has to
 * change in the matching schema too, or the result no longer reads back.
 */
import type { AttachmentEntity } from './attachment_entity';
import type { AttendancePercentEntity } from './attendance_percent_entity';
import type { ClassEntity } from './class_entity';
import type { DailyMenuEntity } from './daily_menu_entity';
import type { DiaryContactCategoryEntity } from './diary_contact_category_entity';
import type { DiaryContactEntity } from './diary_contact_entity';
import type { DiaryMessageCategoriesEntity } from './diary_message_categories_entity';
import type { DiaryMessageEntity } from './diary_message_entity';
import type { MonthDayInfoEntity } from './month_day_info_entity';
import type { PerformanceDetailsEntity, QuestEntity } from './performance_details_entity';
import type { RecipientEntity } from './recipient_entity';
import type { RecipientsGroupsEntity } from './recipients_groups_entity';
import type {
  ClassWorkEntity,
  HomeWorkEntity,
  LessonEntity,
  ScheduleDayEntity,
  VisitEntity,
} from './schedule_day_entity';
import type { SchoolEntity } from './school_entity';
import type { SgoUserEntity } from './sgo_user_entity';
import type { SubjectStatisticEntity } from './subject_statistic_entity';
import type { DayAttendanceEntity, TermAttendanceEntity } from './term_attendance_entity';
import type { TermEntity } from './term_entity';

/**
 * The writers of the e-diary entities: the wire keys in the order of the readers' tables, an entity
 * as its own object, a list as an array, an absent optional value as null. What a reader reads back
 * from a writer's object equals the entity written.
 */
export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

/**
 * Only undefined counts as absent. A present 0, false or empty list still goes to the writer: a
 * role of 0 is written as 0, not null.
 */
const opt = <T>(value: T | undefined, write: (v: T) => Json): Json =>
  value === undefined ? null : write(value);
/**
 * Passes a value through unchanged, for optional fields that are already plain JSON.
 */
const same = <T extends Json>(value: T): T => value;

export const writeSchool = (e: SchoolEntity): Json => ({
  id: e.id,
  name: e.name,
  min_mark: e.minMark,
  max_mark: e.maxMark,
});

export const writeClass = (e: ClassEntity): Json => ({ id: e.id, name: e.name });

/**
 * Calls itself for the kids. A parent with three kids gives three nested objects, each with its
 * own kids key, null when absent; an empty kids list stays an empty array.
 */
export const writeSgoUser = (e: SgoUserEntity): Json => ({
  userId: e.id,
  parentId: opt(e.parentId, same),
  displayName: e.name,
  eduorgInfo: writeSchool(e.school),
  class_info: opt(e.classInfo, writeClass),
  role: opt(e.role, same),
  kids: opt(e.kids, (kids) => kids.map(writeSgoUser)),
});

/**
 * The wire mixes naming styles here: fileId beside file_name and new_href.
 */
export const writeAttachment = (e: AttachmentEntity): Json => ({
  fileId: e.fileId,
  file_name: e.fileName,
  new_href: e.link,
});

/**
 * The entity's id goes out as classMeetingId, because it was read from that key.
 */
export const writeClassWork = (e: ClassWorkEntity): Json => ({
  classMeetingId: e.id,
  assignmentType: e.type,
  assignmentName: e.name,
  mark: e.mark,
});

/**
 * The list key is the singular "attachment" here, while a mail message uses "attachments".
 * Attachments are required by the reader, so an empty list is written as an empty array.
 */
export const writeHomeWork = (e: HomeWorkEntity): Json => ({
  id: e.id,
  assignmentType: e.type,
  assignmentName: e.name,
  attachment: e.attachments.map(writeAttachment),
});

export const writeVisit = (e: VisitEntity): Json => ({ reason: e.reason });

/**
 * classWork becomes "assignment" and homeWork becomes "homework". Each of the two stays null when
 * absent and an empty array when empty, so the difference survives a round trip.
 */
export const writeLesson = (e: LessonEntity): Json => ({
  classMeetingId: e.classMeetingId,
  startTime: e.startTime,
  endTime: e.endTime,
  subject: e.subject,
  number: e.number,
  room: e.room,
  assignment: opt(e.classWork, (list) => list.map(writeClassWork)),
  homework: opt(e.homeWork, (list) => list.map(writeHomeWork)),
  visit: opt(e.visit, writeVisit),
});

/**
 * weekDay is written as it was read; nothing derives it from the date.
 */
export const writeScheduleDay = (e: ScheduleDayEntity): Json => ({
  date: e.date,
  dayOfWeek: e.weekDay,
  schedule: e.lessons.map(writeLesson),
});

/**
 * The date goes out under "data" and the marks under "mark". Spreading copies the marks, so the
 * written object does not share the entity's list.
 */
export const writeMonthDayInfo = (e: MonthDayInfoEntity): Json => ({
  data: e.date,
  mark: [...e.marks],
  missing: e.missing,
});

/**
 * Dates are texts in the entity and go out untouched, so a written offset is kept.
 */
export const writeTerm = (e: TermEntity): Json => ({
  id: e.id,
  termName: e.termName,
  startDate: e.startDate,
  endDate: e.endDate,
});

/**
 * summary and the two reasons have their own wire names, "summ", "good_reason" and "bad_reason".
 */
export const writeAttendancePercent = (e: AttendancePercentEntity): Json => ({
  summ: e.summary,
  good_reason: e.goodReason,
  bad_reason: e.badReason,
  late: e.late,
  was: e.was,
});

/**
 * Only four of the seven fields are optional; subject, termId and studentId are written directly.
 */
export const writeSubjectStatistic = (e: SubjectStatisticEntity): Json => ({
  subject: e.subject,
  avgMark: opt(e.averageMark, same),
  totalMark: opt(e.totalMark, same),
  termId: e.termId,
  subjectId: opt(e.subjectId, same),
  studentId: e.studentId,
  attendancePercent: opt(e.attendancePercent, writeAttendancePercent),
});

/**
 * "assignmentname" has a small n here, unlike "assignmentName" in the schedule; the reader looks
 * for exactly this spelling.
 */
export const writeQuest = (e: QuestEntity): Json => ({
  assignmentType: e.type,
  assignmentDate: e.assignmentDate,
  markDate: opt(e.markDate, same),
  assignmentname: e.name,
  mark: e.mark,
});

/**
 * averageMark goes out as "advMark", a text the reader insists on.
 */
export const writePerformanceDetails = (e: PerformanceDetailsEntity): Json => ({
  studentId: e.studentId,
  subjectId: e.subjectId,
  termId: e.termId,
  subject: e.subject,
  teacher: e.teacher,
  advMark: e.averageMark,
  quests: e.quests.map(writeQuest),
});

/**
 * subjectName becomes plain "name"; the remaining keys match the entity's fields.
 */
export const writeDayAttendance = (e: DayAttendanceEntity): Json => ({
  subjectId: e.subjectId,
  eduOrgId: e.eduOrgId,
  name: e.subjectName,
  reason: e.reason,
  date: e.date,
});

/**
 * The spelling "attendence" is the wire's own and must stay, since the reader fails without that
 * key.
 */
export const writeTermAttendance = (e: TermAttendanceEntity): Json => ({
  teacher: e.teacher,
  studentId: e.studentId,
  subjectId: e.subjectId,
  termId: e.termId,
  attendence: e.attendance.map(writeDayAttendance),
});

export const writeDailyMenu = (e: DailyMenuEntity): Json => ({
  menu_photo: e.menuPhoto,
  breakfast_photo: e.breakfastPhoto,
  dinner_photo: e.dinnerPhoto,
});

/**
 * Serves both the sender of a message and the staff of a contact group.
 */
export const writeDiaryContact = (e: DiaryContactEntity): Json => ({ id: e.id, fullName: e.fullName });

/**
 * Gives the same shape as a contact, but takes the separate recipient type, which never equals a
 * contact.
 */
export const writeRecipient = (e: RecipientEntity): Json => ({ id: e.id, fullName: e.fullName });

export const writeRecipientsGroups = (e: RecipientsGroupsEntity): Json => ({
  specificRecipient: e.specificRecipient.map(writeRecipient),
});

/**
 * A message that arrived without a body already holds the placeholder text, so that text is
 * written instead of null. recipientsGroups goes out as "recipientsTo".
 */
export const writeDiaryMessage = (e: DiaryMessageEntity): Json => ({
  id: e.id,
  topic: e.topic,
  text: e.text,
  sentTime: e.sentTime,
  category: e.category,
  read: e.read,
  notify: e.notify,
  sender: writeDiaryContact(e.sender),
  attachments: e.attachments.map(writeAttachment),
  recipientsTo: opt(e.recipientsGroups, writeRecipientsGroups),
});

/**
 * Passing a writer straight to map works because it takes one parameter; a second one would
 * receive the array index.
 */
export const writeDiaryMessageCategories = (e: DiaryMessageCategoriesEntity): Json => ({
  type: e.type,
  message: e.message.map(writeDiaryMessage),
});

/**
 * contacts goes out as "staff".
 */
export const writeDiaryContactCategory = (e: DiaryContactCategoryEntity): Json => ({
  role: e.role,
  staff: e.contacts.map(writeDiaryContact),
});
