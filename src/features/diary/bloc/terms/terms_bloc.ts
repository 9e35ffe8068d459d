/*
 * Fetches the list of school terms and publishes it as a plain sequence of loading followed by
 * success or error. Nothing is cached: each event sends a request, and events that arrive during
 * one wait their turn.
 */
import { Bloc, describeUnion, sequential } from '@/platform/bloc';
import type { IDiaryRepository } from '../../data/diary_repository';
import { diaryFailureText } from '../failure_text';
import type { TermEntity } from '../../models/term_entity';

export type TermsState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'success'; readonly terms: readonly TermEntity[] }
  | { readonly type: 'error'; readonly message: string };

export const TermsState = {
  initial: (): TermsState => Object.freeze({ type: 'initial' }),
  loading: (): TermsState => Object.freeze({ type: 'loading' }),
  success: (terms: readonly TermEntity[]): TermsState => Object.freeze({ type: 'success', terms }),
  error: (message: string): TermsState => Object.freeze({ type: 'error', message }),
  // Undefined means that no list is available in this state, whereas an empty array is a
  // successful answer without terms.
  terms: (s: TermsState): readonly TermEntity[] | undefined => (s.type === 'success' ? s.terms : undefined),
  toText: (s: TermsState) => describeUnion(s, 'TermsState'),
};

export type TermsEvent = { readonly type: 'getTerms' };
export const TermsEvent = {
  getTerms: (): TermsEvent => Object.freeze({ type: 'getTerms' }),
};

/** The school's terms, asked anew each time a statistics screen opens. */
export class TermsBloc extends Bloc<TermsEvent, TermsState> {
  constructor(private readonly repository: Pick<IDiaryRepository, 'getTerms'>) {
    super(TermsState.initial());
    this.on(
      'getTerms',
      async (_event, emit) => {
        // This replaces a previous success, so `TermsState.terms` gives undefined until the new
        // answer arrives.
        emit(TermsState.loading());
        try {
          emit(TermsState.success(await this.repository.getTerms()));
        } catch (error) {
          emit(TermsState.error(diaryFailureText(error)));
          // Thrown again after the error state is emitted, so the screen gets its text and the
          // failure still leaves the handler.
          throw error;
        }
      },
      sequential(),
    );
  }
}
