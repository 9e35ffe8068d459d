/*
 * Leads a visit booking from the list of branches to a ticket, with the state as the single store
 * of what has been chosen so far. Each event reads the fields it needs from the current state, and
 * a missing one throws before anything is emitted. Steps that call the repository go through one
 * guard, which shows a waiting state first and turns a failure into an error state that keeps the
 * choices. The usual order is branches, schedule, times, booking; changing an earlier choice emits
 * a state without the later ones, so dates or times of another selection are not carried along.
 */
import { formatDate } from '@/core/utils/date_format';
import { Bloc, droppable, type Emitter } from '@/platform/bloc';
import type { IMyDocumentsRepository } from '../../data/my_documents_repository';
import { loadFailureText } from '../failure_text';
import {
  MyDocsCreateRecordEvent,
  type MyDocsCreateRecordEventType,
  myDocsCreateRecordEventTypes,
} from './my_docs_create_record_event';
import { type MyDocsCreateRecordFields, MyDocsCreateRecordState } from './my_docs_create_record_state';

/** A step ran from a state that lacks a field it needs. */
export class MissingRecordFieldError extends Error {
  /**
   * The message names the step, the state and the field, as in "loadSchedule: the state initial
   * holds no areas".
   */
  constructor(step: MyDocsCreateRecordEventType, field: keyof MyDocsCreateRecordFields, state: string) {
    super(`${step}: the state ${state} holds no ${field}`);
    this.name = 'MissingRecordFieldError';
  }
}

/** The first entry; throws, as a missing element does, when the list is empty. */
function first<T>(list: readonly T[], what: string): T {
  if (list.length === 0) throw new RangeError(`${what}: the list is empty`);
  // The length check above makes the cast hold for index 0.
  return list[0] as T;
}

/** "9:05", "14:30": the hour without a leading zero, the minute with two digits. */
export function recordTimeText(time: Date): string {
  // Minute 5 gets a zero in front and gives "9:05"; minute 30 is used as it is.
  const minute = time.getMinutes();
  return `${time.getHours()}:${minute < 10 ? '0' : ''}${minute}`;
}

/** "03.03.2025". */
export function recordDateText(date: Date): string {
  return formatDate(date, 'dd.MM.yyyy');
}

type Repository = Pick<
  IMyDocumentsRepository,
  'getFilials' | 'getFreeDates' | 'getFreeTime' | 'createRecord'
>;
type Emit = Emitter<MyDocsCreateRecordState>;

/**
 * One booking of a visit: area, branch, service, free date and time, then the ticket. Every event
 * that arrives while one is handled is dropped, so a repeated tap never books twice.
 */
export class MyDocsCreateRecordBloc extends Bloc<MyDocsCreateRecordEvent, MyDocsCreateRecordState> {
  constructor(private readonly repository: Repository) {
    super(MyDocsCreateRecordState.initial());
    // All event types share one registration, so droppable() covers them together: a changeDate
    // sent while loadTime waits is dropped, not just a second loadTime.
    this.on(
      myDocsCreateRecordEventTypes,
      async (event, emit) => {
        switch (event.type) {
          case 'loadFilials':
            // The promise is returned so that the handler lasts as long as the load; otherwise the
            // bloc would take new events in the meantime.
            return this.loadFilials(emit);
          case 'changeArea': {
            const areas = this.need('changeArea', 'areas');
            // Both lookups of a first entry run before the emit takes place, so an area without
            // branches or services throws and leaves the state as it was.
            const filial = first(event.area.filials, 'changeArea: branches');
            emit(
              MyDocsCreateRecordState.hasFilials({
                areas,
                currentArea: event.area,
                currentFilial: filial,
                services: filial.services,
                currentService: first(filial.services, 'changeArea: services'),
              }),
            );
            return;
          }
          case 'changeDepartment': {
            const areas = this.need('changeDepartment', 'areas');
            // The area comes from the state; the one the event may carry is not read.
            const currentArea = this.need('changeDepartment', 'currentArea');
            emit(
              MyDocsCreateRecordState.hasFilials({
                areas,
                currentArea,
                currentFilial: event.filial,
                services: event.filial.services,
                currentService: first(event.filial.services, 'changeDepartment: services'),
              }),
            );
            return;
          }
          case 'changeService': {
            const areas = this.need('changeService', 'areas');
            const currentArea = this.need('changeService', 'currentArea');
            const currentFilial = this.need('changeService', 'currentFilial');
            // Going back to hasFilials drops any dates and times, since they were loaded for the
            // previous service.
            emit(
              MyDocsCreateRecordState.hasFilials({
                areas,
                currentArea,
                currentFilial,
                services: currentFilial.services,
                currentService: event.service,
              }),
            );
            return;
          }
          case 'loadSchedule':
            return this.loadSchedule(emit);
          case 'loadTime':
            return this.loadTime(event.date, emit);
          case 'changeDate': {
            const selection = this.selection('changeDate');
            const freeDates = this.need('changeDate', 'freeDates');
            // A hasDate state has no times, so after a change of day loadTime has to run again
            // before a booking is possible.
            emit(
              MyDocsCreateRecordState.hasDate({ ...selection, freeDates, currentDate: event.currentDate }),
            );
            return;
          }
          case 'changeTime': {
            const selection = this.selection('changeTime');
            // Replaces just the chosen time; the dates, the day and the list of times must already
            // be there and are passed on.
            emit(
              MyDocsCreateRecordState.hasTime({
                ...selection,
                freeDates: this.need('changeTime', 'freeDates'),
                currentDate: this.need('changeTime', 'currentDate'),
                freeTime: this.need('changeTime', 'freeTime'),
                currentTime: event.currentTime,
              }),
            );
            return;
          }
          case 'createRecord': {
            const selection = this.selection('createRecord');
            // Collected before the call, so a booking without a chosen date or time throws without
            // reaching the repository. The same fields go into the waiting state and the final
            // one.
            const chosen = {
              ...selection,
              freeDates: this.need('createRecord', 'freeDates'),
              currentDate: this.need('createRecord', 'currentDate'),
              freeTime: this.need('createRecord', 'freeTime'),
              currentTime: this.need('createRecord', 'currentTime'),
            };
            // The request is built from the event's date, branch, service and time, not from the
            // state's; on 3 March at 9:05 it sends "03.03.2025" and "9:05".
            const ticket = await this.guarded(emit, MyDocsCreateRecordState.creatingRecord(chosen), () =>
              this.repository.createRecord(
                recordDateText(event.date),
                event.filial.uuid,
                event.service.uuid,
                recordTimeText(event.time),
              ),
            );
            emit(MyDocsCreateRecordState.recordCreated({ ...chosen, ticket }));
            return;
          }
        }
      },
      droppable(),
    );
  }

  private async loadFilials(emit: Emit): Promise<void> {
    const areas = await this.guarded(emit, MyDocsCreateRecordState.loadingFilials(), () =>
      this.repository.getFilials(),
    );
    // Unlike changeArea, the first load accepts gaps: no areas, no branches or no services give
    // null choices and an empty service list instead of an error.
    const currentArea = areas[0] ?? null;
    const currentFilial = currentArea?.filials[0] ?? null;
    const services = currentFilial?.services ?? [];
    emit(
      MyDocsCreateRecordState.hasFilials({
        areas,
        currentArea,
        currentFilial,
        services,
        currentService: services[0] ?? null,
      }),
    );
  }

  /**
   * Asks for the free days of the chosen branch and service, and preselects the first one. It also
   * runs from an error state, as long as that state kept the selection.
   */
  private async loadSchedule(emit: Emit): Promise<void> {
    const selection = this.selection('loadSchedule');
    const freeDates = await this.guarded(
      emit,
      MyDocsCreateRecordState.loadingFilialFreeDates(selection),
      () => this.repository.getFreeDates(selection.currentFilial.uuid, selection.currentService.uuid),
    );
    // With no free days the chosen date is null, and loadTime then throws for lack of it.
    emit(MyDocsCreateRecordState.hasDate({ ...selection, freeDates, currentDate: freeDates[0] ?? null }));
  }

  /**
   * The date text goes to the repository as given, while the state's own chosen date is carried
   * along unchanged; the caller has to send the text that belongs to that date.
   */
  private async loadTime(date: string, emit: Emit): Promise<void> {
    const selection = this.selection('loadTime');
    const withDate = {
      ...selection,
      freeDates: this.need('loadTime', 'freeDates'),
      currentDate: this.need('loadTime', 'currentDate'),
    };
    const freeTime = await this.guarded(emit, MyDocsCreateRecordState.loadingFilialTime(withDate), () =>
      this.repository.getFreeTime(date, selection.currentFilial.uuid, selection.currentService.uuid),
    );
    // Preselects the first free time. An empty list leaves null, which makes createRecord throw
    // until a time is chosen.
    emit(MyDocsCreateRecordState.hasTime({ ...withDate, freeTime, currentTime: freeTime[0] ?? null }));
  }

  /**
   * Emits the waiting state, then runs the call. Any failure, of whatever kind, ends in the error
   * state holding the waiting state's fields (so no step shimmers for good) and is thrown on.
   */
  private async guarded<T>(emit: Emit, waiting: MyDocsCreateRecordState, call: () => Promise<T>): Promise<T> {
    emit(waiting);
    try {
      // The await is needed: returning the bare promise would let a rejection pass by the catch
      // below.
      return await call();
    } catch (error) {
      // The current state is still the waiting one here, because other events are dropped during
      // the call, so its fields are what the error keeps.
      emit(MyDocsCreateRecordState.error(loadFailureText(error), this.state));
      // Throwing on stops the calling step before it emits a result, and lets the error be
      // reported.
      throw error;
    }
  }

  /**
   * Reads one field of the current state and narrows its type. Null and undefined count as
   * missing, while an empty list counts as held and has to be checked by the caller.
   */
  private need<K extends keyof MyDocsCreateRecordFields>(
    step: MyDocsCreateRecordEventType,
    field: K,
  ): NonNullable<MyDocsCreateRecordFields[K]> {
    const value = this.state[field];
    if (value === null || value === undefined) {
      throw new MissingRecordFieldError(step, field, this.state.type);
    }
    return value as NonNullable<MyDocsCreateRecordFields[K]>;
  }

  /**
   * Gathers the five fields that every step after the branch choice depends on, and throws at the
   * first one missing. The result is spread into the next state, so the selection survives the
   * step.
   */
  private selection(step: MyDocsCreateRecordEventType) {
    return {
      areas: this.need(step, 'areas'),
      currentArea: this.need(step, 'currentArea'),
      currentFilial: this.need(step, 'currentFilial'),
      services: this.need(step, 'services'),
      currentService: this.need(step, 'currentService'),
    };
  }
}

export { MyDocsCreateRecordEvent, MyDocsCreateRecordState };
