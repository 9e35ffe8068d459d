import type { Interceptor, RequestHandler } from '@/api/interceptor';
import type { RequestOptions } from '@/api/request_options';

/** What the e-diary's parameters are made of (an e-diary account or child). */
export interface DiaryParamsUser {
  readonly id: number;
  readonly school: { readonly id: number };
  readonly classInfo?: { readonly id: number } | undefined;
  readonly role?: number | undefined;
}

/** The key of `RequestOptions.extra` under which a section's data source marks its requests. */
export const diarySectionExtra = 'diarySection';

/**
 * A pair applies only to the requests its own section's data source marked: two open sections put
 * two pairs on the same client, and neither may dress the other's (or anyone else's) requests.
 */
const skips = (options: RequestOptions, section: symbol) =>
  options.extra[diarySectionExtra] !== section || options.path.includes('zrk_refresh');

/** School, user and role of the selected e-diary account, on every request while the section is open. */
export class DiaryRootParamsInterceptor implements Interceptor {
  constructor(
    readonly user: DiaryParamsUser,
    readonly section: symbol,
  ) {}

  onRequest(options: RequestOptions, handler: RequestHandler): void {
    if (!skips(options, this.section)) {
      options.query.eduorgid = this.user.school.id;
      options.query.user_id = this.user.id;
      // An account without a role sends none rather than a made-up one.
      if (this.user.role !== undefined) options.query.role = this.user.role;
    }
    handler.next(options);
  }
}

/** Class and pupil of the selected child (or the account itself), on every GET. */
export class DiarySubUserParamsInterceptor implements Interceptor {
  constructor(
    readonly user: DiaryParamsUser,
    readonly section: symbol,
  ) {}

  onRequest(options: RequestOptions, handler: RequestHandler): void {
    if (!skips(options, this.section) && options.method === 'GET') {
      if (this.user.classInfo !== undefined) options.query.class_id = this.user.classInfo.id;
      options.query.studentId = this.user.id;
    }
    handler.next(options);
  }
}

/**
 * The pair one e-diary section put on a client. Each open section (home and the favourite tab may
 * both hold one) swaps and removes only its own pair, so closing one never strips the other's, and
 * its pair dresses only the requests marked with its `requestExtra`.
 */
export class DiaryParamsInterceptors {
  readonly #section = Symbol('diary section');
  /** The mark this section's data source puts on each of its requests. */
  readonly requestExtra: Readonly<Record<string, unknown>> = Object.freeze({
    [diarySectionExtra]: this.#section,
  });
  #root: DiaryRootParamsInterceptor | undefined;
  #sub: DiarySubUserParamsInterceptor | undefined;
  #closed = false;

  constructor(
    private readonly interceptors: { add(i: Interceptor): void; remove(i: Interceptor): boolean },
  ) {}

  /** Replaces this section's pair; after `remove` the section adds none again. */
  install(account: DiaryParamsUser, pupil: DiaryParamsUser): void {
    if (this.#closed) return;
    this.#drop();
    this.#root = new DiaryRootParamsInterceptor(account, this.#section);
    this.#sub = new DiarySubUserParamsInterceptor(pupil, this.#section);
    this.interceptors.add(this.#root);
    this.interceptors.add(this.#sub);
  }

  remove(): void {
    this.#closed = true;
    this.#drop();
  }

  #drop(): void {
    if (this.#root) this.interceptors.remove(this.#root);
    if (this.#sub) this.interceptors.remove(this.#sub);
    this.#root = undefined;
    this.#sub = undefined;
  }
}
