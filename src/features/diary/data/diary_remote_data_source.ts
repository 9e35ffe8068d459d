/*
 * Sends the diary's requests to the `/main/sgo/` endpoints and resolves to schema-checked
 * entities, ids or files saved in the temporary folder. A public method picks a path, builds a
 * query or body and hands a closure to `call`, which passes it to `remoteCall` together with the
 * full URL and, for most requests, a crash-report transaction. Plain reads take that closure from
 * the private `get`, which fetches and parses in one step. Requests leave through one wrapped
 * client that adds the data source's mark. Nothing is kept between calls; the one fixed order is
 * inside a download, where the HEAD must come before the GET.
 */
import * as z from 'zod/mini';
import type { HttpClient } from '@/api/http_client';
import type { QueryParams, RequestConfig } from '@/api/request_options';
import { parseWith, remoteCall, type RemoteCallOptions } from '@/core/data/base_remote_data_source';
import { ServiceException, SgoAuthorizationException } from '@/core/error/exception';
import { redactText } from '@/core/error/redact';
import type { ICrashReports } from '@/platform/crash_reports/crash_reports';
import { debugLog } from '@/platform/logger/debug_log';
import type { ITempFiles } from '@/platform/temp_files/temp_files';
import { type DailyMenuEntity, dailyMenuEntitySchema } from '../models/daily_menu_entity';
import { documentExtension, isAnnouncedFile } from './document_types';
import {
  type DiaryContactCategoryEntity,
  diaryContactsSchema,
} from '../models/diary_contact_category_entity';
import {
  type DiaryMessageCategoriesEntity,
  diaryMailSchema,
} from '../models/diary_message_categories_entity';
import { type MonthDayInfoEntity, monthDayInfoEntitySchema } from '../models/month_day_info_entity';
import {
  type PerformanceDetailsEntity,
  performanceDetailsEntitySchema,
} from '../models/performance_details_entity';
import { type ScheduleDayEntity, scheduleDayEntitySchema } from '../models/schedule_day_entity';
import { type SgoUserEntity, sgoUserListSchema } from '../models/sgo_user_entity';
import {
  type SubjectStatisticEntity,
  subjectStatisticEntitySchema,
} from '../models/subject_statistic_entity';
import { type TermAttendanceEntity, termAttendanceEntitySchema } from '../models/term_attendance_entity';
import { type TermEntity, termListSchema } from '../models/term_entity';

/**
 * Each value serves twice: as the request path and, appended to the client's base URL, as the URL
 * given to `remoteCall`. Changing one here moves the request and its trace together, but not the
 * transaction names, which are written out separately in the methods.
 */
export const DiaryPaths = {
  kids: '/main/sgo/users/login/',
  login: '/main/sgo/login/',
  month: '/main/sgo/schedule/month/',
  week: '/main/sgo/schedule/week/',
  day: '/main/sgo/schedule/day/',
  file: '/main/sgo/file/',
  terms: '/main/sgo/terms/',
  statistic: '/main/sgo/statistic/performattend/',
  performance: '/main/sgo/statistic/performance/lesson/',
  attendance: '/main/sgo/statistic/attandence/lesson/',
  menu: '/main/sgo/menu/',
  mail: '/main/sgo/mail/',
  mailRead: '/main/sgo/mail/read/',
  mailRestore: '/main/sgo/mail/restore/',
  mailMoveToDeleted: '/main/sgo/mail/move-to-deleted/',
  mailDelete: '/main/sgo/mail/delete/',
  contacts: '/main/sgo/contacts/',
} as const;

/** The folder of the temporary directory that holds the e-diary's downloaded files. */
export const DIARY_FILES_FOLDER = 'sgo';

/** A file saved in the temporary directory. */
export interface DiaryLocalFile {
  /**
   * Built as temporary directory, `sgo`, then id and extension: attachment 42 announced as a PDF
   * ends in `sgo/42.pdf`.
   */
  readonly path: string;
  /** The last segment of the path. */
  readonly name: string;
}

/** A picked file to upload: its name, its local path where the platform gives one, and its content. */
export interface PickedFile {
  readonly name: string;
  readonly path: string | null;
  readonly content: Blob;
}

/** A new message or draft as the backend takes it. */
export interface OutgoingMessage {
  readonly theme: string;
  readonly text: string;
  readonly recipientIds: readonly number[];
  readonly copyRecipientIds: readonly number[];
  readonly hiddenCopyRecipientIds: readonly number[];
  readonly notify: boolean;
  readonly draft: boolean;
  /**
   * Sent as `attachments`. `uploadFile` resolves to the id of a newly uploaded file, so the upload
   * has to finish before a message can name it.
   */
  readonly attachmentIds: readonly number[];
}

/**
 * Failures arrive as rejected promises, not as special return values. The methods typed
 * `Promise<void>` ignore the body of the answer and resolve once the request has succeeded.
 */
export interface IDiaryRemoteDataSource {
  getKids(): Promise<readonly SgoUserEntity[]>;
  /**
   * There is no boolean result: resolving means the backend accepted the three values, and a
   * refusal shows only as a rejection.
   */
  checkAccess(userId: number, role: number, schoolId: number): Promise<void>;
  getScheduleByMonth(month: string, year: string): Promise<readonly MonthDayInfoEntity[]>;
  /**
   * Both days go into the query unchanged as `start_date` and `end_date`. Neither their format nor
   * their order is checked here, so the caller must supply them as the backend expects, for
   * example `2025-09-01`.
   */
  getScheduleByWeek(firstDay: string, lastDay: string): Promise<readonly ScheduleDayEntity[]>;
  getScheduleByDate(day: string): Promise<ScheduleDayEntity>;
  /**
   * Downloading the same attachment again with the same type ends at the same path, so the newer
   * copy takes the place of the older one.
   */
  downloadFile(attachmentId: number): Promise<DiaryLocalFile>;
  uploadFile(file: PickedFile): Promise<number>;
  getTerms(): Promise<readonly TermEntity[]>;
  getKidStatistic(termId: number, year: number): Promise<readonly SubjectStatisticEntity[]>;
  getPerformanceInfoBySubject(
    subjectId: number,
    termId: number,
    year: number,
  ): Promise<PerformanceDetailsEntity>;
  getAttendanceInfoBySubject(
    firstDay: string,
    lastDay: string,
    subjectId: number,
    termId: number,
  ): Promise<TermAttendanceEntity>;
  getMenu(schoolName: string): Promise<DailyMenuEntity>;
  getMessages(): Promise<readonly DiaryMessageCategoriesEntity[]>;
  sendMessage(message: OutgoingMessage): Promise<void>;
  readMessages(messageIds: readonly number[]): Promise<void>;
  restoreMessage(messageId: number): Promise<void>;
  moveMessageToDeletedCategory(messageId: number): Promise<void>;
  deleteMessage(messageId: number): Promise<void>;
  getContacts(): Promise<readonly DiaryContactCategoryEntity[]>;
}

/**
 * This schema and the two below require a bare array. An object in its place fails the parse
 * instead of being read as an empty list.
 */
const monthSchema = z.array(monthDayInfoEntitySchema);
const weekSchema = z.array(scheduleDayEntitySchema);
const statisticSchema = z.array(subjectStatisticEntitySchema);
/**
 * `z.int()` refuses a missing, fractional or textual id, so `"901"` fails while `901` passes. The
 * transform returns the number unchanged.
 */
const uploadSchema = z.object({
  attachment_id: z.pipe(
    z.int(),
    z.transform((n: number) => n),
  ),
});

/**
 * Thrown after the HEAD and before the GET, so a file of a refused type is never fetched.
 */
export class UnknownContentTypeError extends Error {
  constructor() {
    super('The file has no known content type');
    // A plain assignment to `this.name` would create an enumerable property that shows up when the
    // error's own fields are listed or copied. Defined this way the name is hidden from such
    // listings and also read-only.
    Object.defineProperty(this, 'name', { value: 'UnknownContentTypeError', enumerable: false });
  }
}

/** The extension of a content type (see `documentExtension`): only document and picture types. */
export const extensionOfContentType = documentExtension;

/** A GET answer that is not the file its HEAD announced (another page, an empty or foreign body). */
export class NotTheAnnouncedFileError extends Error {
  constructor() {
    super('The answer is not the announced file');
    Object.defineProperty(this, 'name', { value: 'NotTheAnnouncedFileError', enumerable: false });
  }
}

/** The calls the data source makes, each carrying the section's mark. */
type MarkedClient = Pick<HttpClient, 'baseUrl' | 'request' | 'get' | 'post' | 'delete'>;

/**
 * Wraps the client so that the mark is added in one place and no method has to remember it. The
 * mark is spread last and therefore wins over a request's own key: `{ a: 1, b: 2 }` with the mark
 * `{ b: 3 }` gives `{ a: 1, b: 3 }`. The caller's config object is copied, not changed.
 */
function markedClient(client: HttpClient, extra: Readonly<Record<string, unknown>>): MarkedClient {
  const withMark = (config: RequestConfig = {}): RequestConfig => ({
    ...config,
    extra: { ...config.extra, ...extra },
  });
  return {
    // A getter rather than a copied value, so the wrapper reads the client's base URL at the
    // moment of each use.
    get baseUrl() {
      return client.baseUrl;
    },
    request: (path, config) => client.request(path, withMark(config)),
    get: (path, config) => client.get(path, withMark(config)),
    post: (path, data, config) => client.post(path, data, withMark(config)),
    delete: (path, data, config) => client.delete(path, data, withMark(config)),
  };
}

/**
 * A new request should go through `call` and `this.client` like the others; otherwise it would
 * lack the shared error handling of `remoteCall` or the section's mark.
 */
export class DiaryRemoteDataSource implements IDiaryRemoteDataSource {
  /**
   * The constructor's plain `client` is deliberately not a field: methods can reach only the
   * wrapped one, so none of them can send an unmarked request by mistake.
   */
  private readonly client: MarkedClient;

  /**
   * `requestExtra` marks every request of this data source (the section's parameters interceptors
   * dress only the requests carrying their own section's mark).
   */
  constructor(
    client: HttpClient,
    private readonly crashReports: ICrashReports,
    private readonly tempFiles: ITempFiles,
    requestExtra: Readonly<Record<string, unknown>> = {},
  ) {
    this.client = markedClient(client, requestExtra);
  }

  /** The error trace names the full URL without its query; never a header or a query value. */
  private call<T>(
    path: string,
    run: () => Promise<T>,
    transaction: { name: string; operation: string } | null,
    extra: Omit<RemoteCallOptions, 'transaction'> = {},
  ): Promise<T> {
    // The URL is a plain concatenation, and the paths start with a slash, so the base URL should
    // end without one. With a null `transaction` the key is left out entirely, which is how the
    // account list and the access check run without opening one.
    return remoteCall(this.client.baseUrl + path, run, {
      ...extra,
      ...(transaction ? { transaction: { crashReports: this.crashReports, ...transaction } } : {}),
    });
  }

  /**
   * Returns a function, not a promise: nothing is sent until it is run. Fetching and parsing share
   * that one function, so a transport error and an answer of the wrong shape both reject the same
   * promise and get the same handling in `call`.
   */
  private get<S extends z.ZodMiniType>(path: string, query: QueryParams, schema: S) {
    return async (): Promise<z.output<S>> => parseWith(schema, (await this.client.get(path, { query })).data);
  }

  getKids(): Promise<readonly SgoUserEntity[]> {
    // These status rules belong to the account list alone. A 403 here ends as the failure for no
    // attached kids, while a 403 on a day's schedule ends as the general data failure.
    return this.call(DiaryPaths.kids, this.get(DiaryPaths.kids, {}, sgoUserListSchema), null, {
      statusRules: { 403: () => new ServiceException(), 523: () => new SgoAuthorizationException() },
    });
  }

  checkAccess(userId: number, role: number, schoolId: number): Promise<void> {
    return this.call(
      DiaryPaths.login,
      async () => {
        // Form values are text, hence the `String` calls: school 3101 is sent as `3101` under
        // `eduorgid`. The order of the three fields is checked by the tests.
        const form = new FormData();
        form.append('eduorgid', String(schoolId));
        form.append('user_id', String(userId));
        form.append('role', String(role));
        await this.client.post(DiaryPaths.login, form);
      },
      null,
    );
  }

  getScheduleByMonth(month: string, year: string): Promise<readonly MonthDayInfoEntity[]> {
    // The query names `year` before `month`, the reverse of the parameters, and the tests check
    // that order.
    return this.call(DiaryPaths.month, this.get(DiaryPaths.month, { year, month }, monthSchema), {
      name: 'sgo/schedule/month',
      operation: 'getting schedule info by month',
    });
  }

  getScheduleByWeek(firstDay: string, lastDay: string): Promise<readonly ScheduleDayEntity[]> {
    return this.call(
      DiaryPaths.week,
      this.get(DiaryPaths.week, { start_date: firstDay, end_date: lastDay }, weekSchema),
      // The backend's dashboards group the week under the month's text.
      { name: 'sgo/schedule/week', operation: 'getting schedule info by month' },
    );
  }

  getScheduleByDate(day: string): Promise<ScheduleDayEntity> {
    return this.call(DiaryPaths.day, this.get(DiaryPaths.day, { date: day }, scheduleDayEntitySchema), {
      name: 'sgo/schedule/day',
      operation: 'getting schedule info by day',
    });
  }

  /**
   * HEAD gives the type, GET the bytes. The local name comes only from the integer id and the
   * type's extension, and only document and picture types are taken; only a 2xx GET that is the
   * announced file (`isAnnouncedFile`) is saved, under a temporary name renamed when complete, so an
   * error or login page, an empty body or a partial file never counts as the homework file.
   */
  downloadFile(attachmentId: number): Promise<DiaryLocalFile> {
    const path = DiaryPaths.file;
    return this.call(
      path,
      async () => {
        // A fraction is cut off, so 42.9 becomes 42. The same value then goes into both requests
        // and into the local file name, which keeps the three in agreement.
        const id = Math.trunc(attachmentId);
        const query = { attachmentId: id };
        // The type is decided from the headers alone, so a refused file costs no download of its
        // body.
        const head = await this.client.request(path, { method: 'HEAD', query });
        const headType = head.headers['content-type'];
        const extension = documentExtension(headType);
        // The second condition also narrows `headType` for the `isAnnouncedFile` call further
        // down, which compares the GET with what was announced here.
        if (extension === null || headType === undefined) throw new UnknownContentTypeError();
        // With `maxRedirects` at 0 a redirect is not followed, so a page at another address, such
        // as a login form, is not fetched in place of the file.
        const answer = await this.client.get<ArrayBuffer>(path, {
          query,
          responseType: 'arraybuffer',
          maxRedirects: 0,
        });
        // An answer that is not an `ArrayBuffer` is treated as an empty body, which the check
        // below refuses, so no unexpected value reaches the file system.
        const body = answer.data instanceof ArrayBuffer ? new Uint8Array(answer.data) : new Uint8Array();
        if (!isAnnouncedFile(headType, answer.headers['content-type'], body)) {
          throw new NotTheAnnouncedFileError();
        }
        const dir = `${await this.tempFiles.dir()}/${DIARY_FILES_FOLDER}`;
        const name = `${id}.${extension}`;
        const target = `${dir}/${name}`;
        // Starts with ".": the part before the first "." is empty and matches no attachment.
        const partial = `${dir}/.download-${id}-${crypto.randomUUID()}`;
        try {
          // The order matters: the target name appears only after the whole body has been written.
          // Writing straight to the target would leave a truncated file under a valid name if the
          // write stopped halfway. The random part of the temporary name keeps two simultaneous
          // downloads of one attachment apart.
          await this.tempFiles.write(partial, body);
          await this.tempFiles.rename(partial, target);
        } catch (error) {
          // A failed clean-up is swallowed so that it cannot replace the error that caused it; the
          // caller needs the original write or rename failure.
          await this.tempFiles.remove(partial).catch(() => undefined);
          throw error;
        }
        return { path: target, name };
      },
      { name: 'sgo/file', operation: 'download homework file' },
    );
  }

  /**
   * The text part carries the picker's path, or the file's name where the platform gives no path; the
   * bytes always come from the picked file itself.
   */
  uploadFile(file: PickedFile): Promise<number> {
    const path = DiaryPaths.file;
    return this.call(
      path,
      async () => {
        const form = new FormData();
        // Two parts share the field name `file`: first this text, then the bytes. The tests check
        // both.
        form.append('file', file.path ?? file.name);
        // Takes the last segment of the path: `/storage/Download/a.pdf` gives `a.pdf`. A null
        // path, or one ending in a slash, gives an empty string, and `||` (unlike `??`) then falls
        // back to the picked name.
        const name = (file.path ?? '').split('/').pop() || file.name;
        // Wrapping the content in a new `Blob` sets one fixed type for the part, whatever type the
        // picked content carried.
        form.append('file', new Blob([file.content], { type: 'application/octet-stream' }), name);
        const answer = await this.client.post(path, form);
        return parseWith(uploadSchema, answer.data).attachment_id;
      },
      { name: 'sgo/file/', operation: 'upload file' },
    );
  }
  getTerms(): Promise<readonly TermEntity[]> {
    return this.call(DiaryPaths.terms, this.get(DiaryPaths.terms, {}, termListSchema), {
      name: 'sgo/terms',
      operation: 'getting school terms',
    });
  }

  getKidStatistic(termId: number, year: number): Promise<readonly SubjectStatisticEntity[]> {
    // Fractions are dropped before the numbers enter the query, so 3.7 is sent as 3.
    const query = { termId: Math.trunc(termId), year: Math.trunc(year) };
    return this.call(DiaryPaths.statistic, this.get(DiaryPaths.statistic, query, statisticSchema), {
      name: 'sgo/statistic/performattend/',
      operation: 'getting kid statistic',
    });
  }

  /** Its exceptions carry the transport error's own stack (masked) rather than the path text. */
  async getPerformanceInfoBySubject(
    subjectId: number,
    termId: number,
    year: number,
  ): Promise<PerformanceDetailsEntity> {
    const path = DiaryPaths.performance;
    const query = { termId: Math.trunc(termId), year: Math.trunc(year), subjectId: Math.trunc(subjectId) };
    const read = this.get(path, query, performanceDetailsEntitySchema);
    // Shared between the inner closure and the outer `catch`. The closure sees the raw error
    // before `remoteCall` can turn it into another exception, and this variable carries it out.
    let cause: unknown;
    try {
      // The `await` is needed: returning the bare promise would leave the `try` before it rejects,
      // and the stack below would never be replaced.
      return await this.call(
        path,
        async () => {
          try {
            return await read();
          } catch (error) {
            cause = error;
            throw error;
          }
        },
        {
          name: 'sgo/statistic/performance/lesson',
          operation: 'getting kid performance statistic by subject',
        },
      );
    } catch (exception) {
      if (exception instanceof Error) {
        // Only the stack changes; the same exception object is rethrown, so callers can still tell
        // its type. If no `Error` was recorded, the stack is built from an empty string and the
        // exception's own one is dropped.
        exception.stack = redactText((cause instanceof Error ? cause.stack : undefined) ?? '');
      }
      throw exception;
    }
  }

  getAttendanceInfoBySubject(
    firstDay: string,
    lastDay: string,
    subjectId: number,
    termId: number,
  ): Promise<TermAttendanceEntity> {
    const query = {
      start_date: firstDay,
      end_date: lastDay,
      subjectId: Math.trunc(subjectId),
      termId: Math.trunc(termId),
    };
    return this.call(
      DiaryPaths.attendance,
      this.get(DiaryPaths.attendance, query, termAttendanceEntitySchema),
      { name: 'sgo/statistic/attendance/lesson', operation: 'getting kid attendance statistic by subject' },
    );
  }

  getMenu(schoolName: string): Promise<DailyMenuEntity> {
    return this.call(
      DiaryPaths.menu,
      this.get(DiaryPaths.menu, { school_name: schoolName }, dailyMenuEntitySchema),
      { name: 'sgo/menu/', operation: 'getting daily menu' },
    );
  }

  getMessages(): Promise<readonly DiaryMessageCategoriesEntity[]> {
    return this.call(DiaryPaths.mail, this.get(DiaryPaths.mail, {}, diaryMailSchema), {
      name: 'sgo/mail',
      operation: 'getting user messages',
    });
  }

  /** Content and recipients go to the debug log of development builds only. */
  sendMessage(message: OutgoingMessage): Promise<void> {
    const path = DiaryPaths.mail;
    return this.call(
      path,
      async () => {
        debugLog('diary mail', `theme: ${message.theme}`);
        debugLog('diary mail', `text: ${message.text}`);
        debugLog('diary mail', `notify: ${message.notify}`);
        debugLog('diary mail', `draft: ${message.draft}`);
        debugLog('diary mail', `recipients: ${message.recipientIds.join(', ')}`);
        debugLog('diary mail', `copy: ${message.copyRecipientIds.join(', ')}`);
        debugLog('diary mail', `hidden copy: ${message.hiddenCopyRecipientIds.join(', ')}`);
        // Sent messages and drafts use the same endpoint and differ by the `draft` flag. The
        // spreads copy the read-only lists, so the request body holds arrays of its own.
        await this.client.post(path, {
          email_message_theme: message.theme,
          email_message_text: message.text,
          recipient_ids: [...message.recipientIds],
          recipient_copy_ids: [...message.copyRecipientIds],
          recipient_hide_copy_ids: [...message.hiddenCopyRecipientIds],
          notify: message.notify,
          draft: message.draft,
          attachments: [...message.attachmentIds],
        });
      },
      { name: 'sgo/mail', operation: 'send message' },
    );
  }

  readMessages(messageIds: readonly number[]): Promise<void> {
    const path = DiaryPaths.mailRead;
    return this.call(
      path,
      async () => {
        // Takes a whole list in one request, unlike the single-id calls below. An empty list is
        // not filtered out and is still sent.
        await this.client.post(path, { message_ids: [...messageIds] });
      },
      { name: 'sgo/mail/read/', operation: 'read messages' },
    );
  }

  restoreMessage(messageId: number): Promise<void> {
    const path = DiaryPaths.mailRestore;
    return this.call(
      path,
      async () => {
        await this.client.post(path, { message_id: messageId });
      },
      { name: 'sgo/mail/restore/', operation: 'restore message' },
    );
  }

  moveMessageToDeletedCategory(messageId: number): Promise<void> {
    const path = DiaryPaths.mailMoveToDeleted;
    return this.call(
      path,
      async () => {
        // The id travels as the data of a DELETE request, not in the path or the query.
        await this.client.delete(path, { message_id: messageId });
      },
      { name: 'sgo/mail/move-to-deleted/', operation: 'move message to delete category' },
    );
  }

  /**
   * Has the same request shape as `moveMessageToDeletedCategory`; the path alone tells the backend
   * which of the two is meant.
   */
  deleteMessage(messageId: number): Promise<void> {
    const path = DiaryPaths.mailDelete;
    return this.call(
      path,
      async () => {
        await this.client.delete(path, { message_id: messageId });
      },
      { name: 'sgo/mail/delete/', operation: 'delete message' },
    );
  }

  getContacts(): Promise<readonly DiaryContactCategoryEntity[]> {
    return this.call(DiaryPaths.contacts, this.get(DiaryPaths.contacts, {}, diaryContactsSchema), {
      name: 'sgo/contacts',
      operation: 'getting user mail contacts',
    });
  }
}
