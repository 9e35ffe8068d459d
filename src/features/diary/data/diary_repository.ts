/*
 * Puts one error boundary between the diary's callers and its remote data source. Each class
 * method hands `repositoryCall` a closure over the data source method of the same name, passing
 * the arguments in the order they came. Nothing is cached, checked or reshaped on the way, so
 * formats and ranges are left to the caller and the data source. The only state is the injected
 * data source, and no method here relies on another having run first.
 */
import { repositoryCall } from '@/core/error/failure';
import type { DailyMenuEntity } from '../models/daily_menu_entity';
import type { MonthDayInfoEntity } from '../models/month_day_info_entity';
import type { ScheduleDayEntity } from '../models/schedule_day_entity';
import type { PerformanceDetailsEntity } from '../models/performance_details_entity';
import type { SgoUserEntity } from '../models/sgo_user_entity';
import type { SubjectStatisticEntity } from '../models/subject_statistic_entity';
import type { TermAttendanceEntity } from '../models/term_attendance_entity';
import type { TermEntity } from '../models/term_entity';
import type { DiaryContactCategoryEntity } from '../models/diary_contact_category_entity';
import type { DiaryMessageCategoriesEntity } from '../models/diary_message_categories_entity';
import type {
  DiaryLocalFile,
  IDiaryRemoteDataSource,
  OutgoingMessage,
  PickedFile,
} from './diary_remote_data_source';

/** The e-diary's one way to its data; failures in place of the data source's exceptions. */
export interface IDiaryRepository {
  getKids(): Promise<readonly SgoUserEntity[]>;
  /**
   * Resolves to no value, so a caller learns the outcome only from whether the promise resolves or
   * rejects.
   */
  checkAccess(userId: number, role: number, schoolId: number): Promise<void>;
  getScheduleByMonth(month: string, year: string): Promise<readonly MonthDayInfoEntity[]>;
  getScheduleByWeek(firstDay: string, lastDay: string): Promise<readonly ScheduleDayEntity[]>;
  getScheduleByDate(day: string): Promise<ScheduleDayEntity>;
  downloadFile(attachmentId: number): Promise<DiaryLocalFile>;
  uploadFile(file: PickedFile): Promise<number>;
  getTerms(): Promise<readonly TermEntity[]>;
  /**
   * The year belongs to the term: the tests ask term 102, which starts on 2025-11-05, with 2025. A
   * term without subjects gives an empty array, not a failure.
   */
  getKidStatistic(termId: number, year: number): Promise<readonly SubjectStatisticEntity[]>;
  /**
   * The subject comes before the term here, while `getKidStatistic` starts with the term. All
   * three are plain numbers, so swapped arguments would still compile.
   */
  getPerformanceInfoBySubject(
    subjectId: number,
    termId: number,
    year: number,
  ): Promise<PerformanceDetailsEntity>;
  /**
   * The two days are texts that travel as given; a term's own `startDate` and `endDate` can be
   * passed without reformatting, whether or not they carry a zone.
   */
  getAttendanceInfoBySubject(
    firstDay: string,
    lastDay: string,
    subjectId: number,
    termId: number,
  ): Promise<TermAttendanceEntity>;
  /**
   * Looked up by the school's name, not an id, so the text must reach the request whole, including
   * characters such as "&" or "+".
   */
  getMenu(schoolName: string): Promise<DailyMenuEntity>;
  getMessages(): Promise<readonly DiaryMessageCategoriesEntity[]>;
  sendMessage(message: OutgoingMessage): Promise<void>;
  readMessages(messageIds: readonly number[]): Promise<void>;
  restoreMessage(messageId: number): Promise<void>;
  /**
   * A separate call from `deleteMessage`; neither one triggers the other here.
   */
  moveMessageToDeletedCategory(messageId: number): Promise<void>;
  deleteMessage(messageId: number): Promise<void>;
  getContacts(): Promise<readonly DiaryContactCategoryEntity[]>;
}

/**
 * The methods leave out return types: they are inferred through `repositoryCall`, and `implements`
 * makes the compiler compare them with the interface. A changed data source signature therefore
 * shows up as a type error here.
 */
export class DiaryRepository implements IDiaryRepository {
  constructor(private readonly dataSource: IDiaryRemoteDataSource) {}

  getKids() {
    // A closure is passed, not a started promise, so the data source is called from inside
    // `repositoryCall` and even a synchronous throw arises there. The arrow function also keeps
    // `this` bound to the repository. The other methods follow the same pattern.
    return repositoryCall(() => this.dataSource.getKids());
  }
  checkAccess(userId: number, role: number, schoolId: number) {
    return repositoryCall(() => this.dataSource.checkAccess(userId, role, schoolId));
  }
  getScheduleByMonth(month: string, year: string) {
    return repositoryCall(() => this.dataSource.getScheduleByMonth(month, year));
  }
  getScheduleByWeek(firstDay: string, lastDay: string) {
    return repositoryCall(() => this.dataSource.getScheduleByWeek(firstDay, lastDay));
  }
  getScheduleByDate(day: string) {
    return repositoryCall(() => this.dataSource.getScheduleByDate(day));
  }
  downloadFile(attachmentId: number) {
    return repositoryCall(() => this.dataSource.downloadFile(attachmentId));
  }
  uploadFile(file: PickedFile) {
    return repositoryCall(() => this.dataSource.uploadFile(file));
  }
  getTerms() {
    return repositoryCall(() => this.dataSource.getTerms());
  }
  getKidStatistic(termId: number, year: number) {
    return repositoryCall(() => this.dataSource.getKidStatistic(termId, year));
  }
  getPerformanceInfoBySubject(subjectId: number, termId: number, year: number) {
    return repositoryCall(() => this.dataSource.getPerformanceInfoBySubject(subjectId, termId, year));
  }
  getAttendanceInfoBySubject(firstDay: string, lastDay: string, subjectId: number, termId: number) {
    return repositoryCall(() =>
      this.dataSource.getAttendanceInfoBySubject(firstDay, lastDay, subjectId, termId),
    );
  }
  getMenu(schoolName: string) {
    return repositoryCall(() => this.dataSource.getMenu(schoolName));
  }
  getMessages() {
    return repositoryCall(() => this.dataSource.getMessages());
  }
  sendMessage(message: OutgoingMessage) {
    return repositoryCall(() => this.dataSource.sendMessage(message));
  }
  readMessages(messageIds: readonly number[]) {
    return repositoryCall(() => this.dataSource.readMessages(messageIds));
  }
  restoreMessage(messageId: number) {
    return repositoryCall(() => this.dataSource.restoreMessage(messageId));
  }
  moveMessageToDeletedCategory(messageId: number) {
    return repositoryCall(() => this.dataSource.moveMessageToDeletedCategory(messageId));
  }
  deleteMessage(messageId: number) {
    return repositoryCall(() => this.dataSource.deleteMessage(messageId));
  }
  getContacts() {
    return repositoryCall(() => this.dataSource.getContacts());
  }
}
