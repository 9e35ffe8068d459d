/*
 * Builds the document centre's repository and wraps it so that bookings are announced. Both ways
 * of making a scope pass through the private constructor, so `repository` is the watched one in
 * either case, and a ticket made through it reaches the listeners of `bookings`.
 */
import { scopeKey } from '@/common/widgets/di_scope';
import type { IAppScope } from '@/features/app/di/app_scope';
import type { ICrashReports } from '@/platform/crash_reports/crash_reports';
import { platform } from '@/platform/platform';
import { BookingWatch } from '../data/booking_watch';
import { MyDocumentsRemoteDataSource } from '../data/my_documents_remote_data_source';
import { type IMyDocumentsRepository, MyDocumentsRepository } from '../data/my_documents_repository';

/** The document centre's data: one repository over client A, and the tickets made through it. */
export interface IMyDocumentsScope {
  readonly repository: IMyDocumentsRepository;
  readonly bookings: BookingWatch;
}
export const IMyDocumentsScope = scopeKey<IMyDocumentsScope>('IMyDocumentsScope');

export class MyDocumentsScope implements IMyDocumentsScope {
  readonly repository: IMyDocumentsRepository;
  /**
   * Field initialisers run before the constructor body, so the watch already exists when the
   * constructor wraps the repository with it.
   */
  readonly bookings = new BookingWatch();

  private constructor(repository: IMyDocumentsRepository) {
    this.repository = this.bookings.watch(repository);
  }

  /** The scope over a given repository (tests hand in their own). */
  static over(repository: IMyDocumentsRepository): MyDocumentsScope {
    return new MyDocumentsScope(repository);
  }

  /**
   * The default for `crashReports` is evaluated only when the argument is left out, so passing one
   * avoids the call to `platform()`.
   */
  static create(
    appScope: Pick<IAppScope, 'apiClient'>,
    crashReports: ICrashReports = platform().crashReports,
  ): MyDocumentsScope {
    return new MyDocumentsScope(
      new MyDocumentsRepository(new MyDocumentsRemoteDataSource(appScope.apiClient, crashReports)),
    );
  }
}
