import { failureMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion, sequential } from '@/platform/bloc';
import type { IDiaryRepository } from '../../data/diary_repository';

export type SchoolAccessState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'success' }
  | { readonly type: 'error'; readonly message: string };

export const SchoolAccessState = {
  initial: (): SchoolAccessState => Object.freeze({ type: 'initial' }),
  loading: (): SchoolAccessState => Object.freeze({ type: 'loading' }),
  success: (): SchoolAccessState => Object.freeze({ type: 'success' }),
  error: (message: string): SchoolAccessState => Object.freeze({ type: 'error', message }),
  toText: (s: SchoolAccessState) => describeUnion(s, 'SchoolAccessState'),
};

export type SchoolAccessEvent = {
  readonly type: 'checkAccess';
  readonly schoolId: number;
  readonly userId: number;
  readonly role: number;
};

export const SchoolAccessEvent = {
  checkAccess: (schoolId: number, userId: number, role: number): SchoolAccessEvent =>
    Object.freeze({ type: 'checkAccess', schoolId, userId, role }),
};

/** The e-diary login of the selected account; the section menu works only after it succeeded. */
export class SchoolAccessBloc extends Bloc<SchoolAccessEvent, SchoolAccessState> {
  constructor(private readonly repository: Pick<IDiaryRepository, 'checkAccess'>) {
    super(SchoolAccessState.initial());
    this.on(
      'checkAccess',
      async (event, emit) => {
        emit(SchoolAccessState.loading());
        try {
          await this.repository.checkAccess(event.userId, event.role, event.schoolId);
          emit(SchoolAccessState.success());
        } catch (error) {
          const message = failureMessage(error);
          if (message !== undefined) emit(SchoolAccessState.error(message));
          throw error;
        }
      },
      sequential(),
    );
  }
}
