/*
 * Loads the absence details behind a statistics page and keeps each answer in a cache that grows
 * for the life of the bloc. An event passes a cache check, then a check of the term's dates, and
 * only then reaches the repository; the outcome is emitted together with the cache. Failures leave
 * earlier answers in place and record the key that failed. Since events are dropped while a
 * request runs, a page whose event was lost has to ask again.
 */
import { technicalErrorMessage } from '@/core/error/failure_messages';
import { Bloc, describeUnion, droppable } from '@/platform/bloc';
import type { IDiaryRepository } from '../../data/diary_repository';
import type { TermAttendanceEntity } from '../../models/term_attendance_entity';
import type { TermEntity } from '../../models/term_entity';
import { CachedState, type TSSKey } from '../statistic_keys';
import { TermDateError } from '../subjects_statistic/subjects_statistic_bloc';

export type SubjectsAttendanceState = CachedState<TermAttendanceEntity>;
export const SubjectsAttendanceState = {
  ...CachedState,
  // Each call makes a new empty map, so blocs do not share a cache.
  initial: (): SubjectsAttendanceState => CachedState.make('initial', new Map()),
  toText: (s: SubjectsAttendanceState) => describeUnion(s, 'SubjectsAttendanceState'),
};

/**
 * `key` decides where the answer is stored, while `term` and `subjectId` decide what is requested.
 * They must describe the same subject and term, or the answer is cached under the wrong key.
 */
export type SubjectsAttendanceEvent = {
  readonly type: 'getAttendanceBySubject';
  readonly key: TSSKey;
  readonly term: TermEntity;
  readonly subjectId: number;
};
export const SubjectsAttendanceEvent = {
  getAttendanceBySubject: (key: TSSKey, term: TermEntity, subjectId: number): SubjectsAttendanceEvent =>
    Object.freeze({ type: 'getAttendanceBySubject', key, term, subjectId }),
};

/** The absences of one subject in one term; an event that comes while one runs is dropped. */
export class SubjectsAttendanceBloc extends Bloc<SubjectsAttendanceEvent, SubjectsAttendanceState> {
  constructor(private readonly repository: Pick<IDiaryRepository, 'getAttendanceInfoBySubject'>) {
    super(SubjectsAttendanceState.initial());
    this.on(
      'getAttendanceBySubject',
      async ({ key, term, subjectId }, emit) => {
        // A held key returns without emitting, so listeners see no 'loading' flash for data they
        // already have.
        if (CachedState.hasData(this.state, key)) return;
        emit(CachedState.make('loading', this.state.cache));
        try {
          // The calendar of the term needs both ends; the texts go out as the server wrote them.
          if (term.formattedStartDate === null || term.formattedEndDate === null) throw new TermDateError();
          const attendance = await this.repository.getAttendanceInfoBySubject(
            term.startDate,
            term.endDate,
            subjectId,
            term.id,
          );
          // `withEntry` copies the map, so states emitted earlier keep the cache they were created
          // with.
          emit(CachedState.make('success', CachedState.withEntry(this.state.cache, key, attendance)));
        } catch (error) {
          // A details page words every failure alike.
          emit(CachedState.error(this.state.cache, technicalErrorMessage, key));
          // A term without usable dates ends as an error state only; other failures are thrown on
          // after the state is out.
          if (!(error instanceof TermDateError)) throw error;
        }
      },
      droppable(),
    );
  }
}
