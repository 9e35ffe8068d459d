/*
 * Loads the marks details of a subject for one term and caches them by term, subject and pupil.
 * The handler skips keys it already holds, derives the year to ask for from the term's start date,
 * and emits the answer inside a copied cache. Errors keep the cache and name the failed key. One
 * request runs at a time and events arriving meanwhile are lost, so a second page must repeat its
 * event once the first has finished.
 */
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion, droppable } from '@/platform/bloc';
import type { IDiaryRepository } from '../../data/diary_repository';
import type { PerformanceDetailsEntity } from '../../models/performance_details_entity';
import type { TermEntity } from '../../models/term_entity';
import { CachedState, type TSSKey } from '../statistic_keys';
import { TermDateError } from '../subjects_statistic/subjects_statistic_bloc';

export type SubjectsPerformanceState = CachedState<PerformanceDetailsEntity>;
export const SubjectsPerformanceState = {
  ...CachedState,
  initial: (): SubjectsPerformanceState => CachedState.make('initial', new Map()),
  toText: (s: SubjectsPerformanceState) => describeUnion(s, 'SubjectsPerformanceState'),
};

/**
 * The request is made from `subjectId` and `term`, the cache entry from `key`; the caller has to
 * keep them in step, as nothing here compares them.
 */
export type SubjectsPerformanceEvent = {
  readonly type: 'getPerformanceBySubject';
  readonly key: TSSKey;
  readonly term: TermEntity;
  readonly subjectId: number;
};
export const SubjectsPerformanceEvent = {
  getPerformanceBySubject: (key: TSSKey, term: TermEntity, subjectId: number): SubjectsPerformanceEvent =>
    Object.freeze({ type: 'getPerformanceBySubject', key, term, subjectId }),
};

/** The marked tasks of one subject in one term; an event that comes while one runs is dropped. */
export class SubjectsPerformanceBloc extends Bloc<SubjectsPerformanceEvent, SubjectsPerformanceState> {
  constructor(private readonly repository: Pick<IDiaryRepository, 'getPerformanceInfoBySubject'>) {
    super(SubjectsPerformanceState.initial());
    this.on(
      'getPerformanceBySubject',
      async ({ key, term, subjectId }, emit) => {
        // Checked before 'loading' is emitted, so a repeated event for a held key changes nothing
        // on screen.
        if (CachedState.hasData(this.state, key)) return;
        emit(CachedState.make('loading', this.state.cache));
        try {
          // Only the start is needed, because the year is all the request takes from the dates: a
          // start of 12 January 2026 sends 2026.
          const start = term.formattedStartDate;
          if (start === null) throw new TermDateError();
          const details = await this.repository.getPerformanceInfoBySubject(
            subjectId,
            term.id,
            start.getFullYear(),
          );
          emit(CachedState.make('success', CachedState.withEntry(this.state.cache, key, details)));
        } catch (error) {
          // A details page words every failure alike.
          emit(CachedState.error(this.state.cache, technicalErrorMessage, key));
          // The error state has already been emitted here; a missing start date stops at that,
          // while repository failures continue upwards.
          if (!(error instanceof TermDateError)) throw error;
        }
      },
      droppable(),
    );
  }
}
