import { Bloc, describeUnion, restartable } from '@/platform/bloc';
import type { IDiaryRepository } from '../../data/diary_repository';
import { diaryFailureText } from '../failure_text';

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

export type SchoolAccessEvent =
  | {
      readonly type: 'checkAccess';
      readonly schoolId: number;
      readonly userId: number;
      readonly role: number;
    }
  | { readonly type: 'reset' };

export const SchoolAccessEvent = {
  checkAccess: (schoolId: number, userId: number, role: number): SchoolAccessEvent =>
    Object.freeze({ type: 'checkAccess', schoolId, userId, role }),
  /** Another account: no access until its own check succeeds. */
  reset: (): SchoolAccessEvent => Object.freeze({ type: 'reset' }),
};

/**
 * The e-diary login of the selected account; the section menu works only after it succeeded. A newer
 * event supersedes the running check, so a late answer for the previous account never opens the menu
 * for the next one.
 */
export class SchoolAccessBloc extends Bloc<SchoolAccessEvent, SchoolAccessState> {
  constructor(private readonly repository: Pick<IDiaryRepository, 'checkAccess'>) {
    super(SchoolAccessState.initial());
    this.on(
      ['checkAccess', 'reset'],
      async (event, emit) => {
        if (event.type === 'reset') {
          emit(SchoolAccessState.initial());
          return;
        }
        emit(SchoolAccessState.loading());
        try {
          await this.repository.checkAccess(event.userId, event.role, event.schoolId);
          emit(SchoolAccessState.success());
        } catch (error) {
          // Every failure ends the check: the menu stays off and the next tile tap asks again.
          emit(SchoolAccessState.error(diaryFailureText(error)));
          throw error;
        }
      },
      restartable(),
    );
  }
}
