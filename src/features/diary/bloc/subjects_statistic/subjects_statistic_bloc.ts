/*
 * Loads the list of subjects for a term and caches it by term and pupil, so going back to a term
 * already seen needs no request. The handler takes the year from the term's start date and emits
 * each outcome along with the cache. Unlike the per-subject details, a new event here replaces the
 * running one, which suits a user switching terms quickly. The error for an unreadable term date
 * also lives here and is shared with the details blocs.
 */
import { Bloc, describeUnion, restartable } from '@/platform/bloc';
import type { IDiaryRepository } from '../../data/diary_repository';
import type { SubjectStatisticEntity } from '../../models/subject_statistic_entity';
import type { TermEntity } from '../../models/term_entity';
import { diaryFailureText } from '../failure_text';
import { CachedState, type StatisticKey } from '../statistic_keys';

export type SubjectsStatisticState = CachedState<readonly SubjectStatisticEntity[]>;
export const SubjectsStatisticState = {
  ...CachedState,
  initial: (): SubjectsStatisticState => CachedState.make('initial', new Map()),
  toText: (s: SubjectsStatisticState) => describeUnion(s, 'SubjectsStatisticState'),
};

/**
 * `key` names the cache slot and `term` supplies the request, so `key.termId` has to belong to the
 * same term.
 */
export type SubjectsStatisticEvent = {
  readonly type: 'getStatisticByTerm';
  readonly term: TermEntity;
  readonly key: StatisticKey;
};
export const SubjectsStatisticEvent = {
  getStatisticByTerm: (term: TermEntity, key: StatisticKey): SubjectsStatisticEvent =>
    Object.freeze({ type: 'getStatisticByTerm', term, key }),
};

/** The subjects of a term with average mark and attendance; a newer term supersedes the running one. */
export class SubjectsStatisticBloc extends Bloc<SubjectsStatisticEvent, SubjectsStatisticState> {
  constructor(private readonly repository: Pick<IDiaryRepository, 'getKidStatistic'>) {
    super(SubjectsStatisticState.initial());
    this.on(
      'getStatisticByTerm',
      async ({ term, key }, emit) => {
        if (CachedState.hasData(this.state, key)) return;
        emit(CachedState.make('loading', this.state.cache));
        // Null when the date cannot be used; the throw for it sits inside the `try` so that it
        // becomes an error state like any other failure.
        const start = term.formattedStartDate;
        try {
          // An unreadable start has no year to ask with: the page shows the error without a request.
          if (start === null) throw new TermDateError();
          const subjects = await this.repository.getKidStatistic(term.id, start.getFullYear());
          emit(CachedState.make('success', CachedState.withEntry(this.state.cache, key, subjects)));
        } catch (error) {
          // The failed key goes into the state beside the untouched cache, so a page can tell
          // whether the error concerns its own term.
          emit(CachedState.error(this.state.cache, diaryFailureText(error), key));
          // For a bad date nothing was requested, so it ends with the state; other errors are
          // rethrown.
          if (!(error instanceof TermDateError)) throw error;
        }
      },
      restartable(),
    );
  }
}

/** A term whose start date is no date. */
export class TermDateError extends Error {
  /**
   * Handlers recognise this error with `instanceof` and do not rethrow it. Setting `name` makes
   * logs print the class, since subclasses inherit "Error".
   */
  constructor() {
    super('The term has no readable start date');
    this.name = 'TermDateError';
  }
}
