import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { Bloc, describeUnion, type Emitter, restartable } from '@/platform/bloc';
import type { IDiaryRepository } from '../../data/diary_repository';
import { ScheduleDayEntity } from '../../models/schedule_day_entity';
import { addCalendarDays, dayKey, parseDayKey, startOfLocalDay } from '../../utils/calendar_day';
import { diaryFailureText } from '../failure_text';

/** Lesson days by local calendar day ("yyyy-MM-dd"). */
export type DaysByDate = ReadonlyMap<string, ScheduleDayEntity>;

export type ScheduleDaysState =
  | { readonly type: 'initial'; readonly daysByDate: DaysByDate }
  | { readonly type: 'loading'; readonly daysByDate: DaysByDate }
  | { readonly type: 'success'; readonly daysByDate: DaysByDate }
  | { readonly type: 'error'; readonly daysByDate: DaysByDate; readonly message: string };

const empty: DaysByDate = new Map();

export const ScheduleDaysState = {
  initial: (): ScheduleDaysState => Object.freeze({ type: 'initial', daysByDate: empty }),
  loading: (daysByDate: DaysByDate): ScheduleDaysState => Object.freeze({ type: 'loading', daysByDate }),
  success: (daysByDate: DaysByDate): ScheduleDaysState => Object.freeze({ type: 'success', daysByDate }),
  error: (daysByDate: DaysByDate, message: string): ScheduleDaysState =>
    Object.freeze({ type: 'error', daysByDate, message }),
  day: (s: ScheduleDaysState, date: Date): ScheduleDayEntity | undefined => s.daysByDate.get(dayKey(date)),
  /** All seven calendar days from `start` are held. */
  hasWeekInfo: (s: ScheduleDaysState, start: Date): boolean =>
    Array.from({ length: 7 }, (_, i) => addCalendarDays(start, i)).every((d) => s.daysByDate.has(dayKey(d))),
  toText: (s: ScheduleDaysState) => describeUnion(s, 'ScheduleDaysState'),
};

export type ScheduleDaysEvent =
  | { readonly type: 'getWeekSchedule'; readonly startDate: Date; readonly endDate: Date }
  | { readonly type: 'getDaySchedule'; readonly date: Date }
  | { readonly type: 'resetUser' };

export const ScheduleDaysEvent = {
  getWeekSchedule: (startDate: Date, endDate: Date): ScheduleDaysEvent =>
    Object.freeze({ type: 'getWeekSchedule', startDate, endDate }),
  getDaySchedule: (date: Date): ScheduleDaysEvent => Object.freeze({ type: 'getDaySchedule', date }),
  resetUser: (): ScheduleDaysEvent => Object.freeze({ type: 'resetUser' }),
};

type Emit = Emitter<ScheduleDaysState>;

/**
 * The lesson days of the selected pupil, loaded a week or a day at a time. A newer event of any kind
 * (a reset too) supersedes the running one, whose late answer never reaches the cache.
 */
export class ScheduleDaysBloc extends Bloc<ScheduleDaysEvent, ScheduleDaysState> {
  // The requests on their way, by week or day; a reset forgets them (they ask for the last pupil).
  readonly #inFlight = new Map<string, Promise<unknown>>();

  constructor(
    private readonly repository: Pick<IDiaryRepository, 'getScheduleByWeek' | 'getScheduleByDate'>,
  ) {
    super(ScheduleDaysState.initial());
    this.on(
      ['getWeekSchedule', 'getDaySchedule', 'resetUser'],
      (event, emit) => {
        switch (event.type) {
          case 'getWeekSchedule':
            return this._getWeekSchedule(event.startDate, event.endDate, emit);
          case 'getDaySchedule':
            return this._getDaySchedule(event.date, emit);
          case 'resetUser':
            this.#inFlight.clear();
            emit(ScheduleDaysState.initial());
            return;
        }
      },
      restartable(),
    );
  }

  private async _getWeekSchedule(startDate: Date, endDate: Date, emit: Emit): Promise<void> {
    if (ScheduleDaysState.hasWeekInfo(this.state, startDate)) return;
    emit(ScheduleDaysState.loading(this.state.daysByDate));
    await this.guarded(emit, async () => {
      const days = await this.#shared(`week ${dayKey(startDate)} ${dayKey(endDate)}`, () =>
        this.repository.getScheduleByWeek(dayKey(startDate), dayKey(endDate)),
      );
      if (emit.isDone) return;
      const map = new Map(this.state.daysByDate);
      for (const day of days) {
        const key = parseDayKey(day.date);
        if (key !== null) map.set(key, day);
      }
      // The backend leaves out the days without lessons (the weekend): they are held as empty days,
      // so the week is not asked for again on every showing.
      for (let day = startOfLocalDay(startDate); day <= endDate; day = addCalendarDays(day, 1)) {
        const key = dayKey(day);
        if (!map.has(key)) {
          map.set(
            key,
            new ScheduleDayEntity({ date: key, weekDay: format(day, 'EEEE', { locale: ru }), lessons: [] }),
          );
        }
      }
      emit(ScheduleDaysState.success(map));
    });
  }

  private async _getDaySchedule(date: Date, emit: Emit): Promise<void> {
    const key = dayKey(date);
    if (this.state.daysByDate.has(key)) return;
    emit(ScheduleDaysState.loading(this.state.daysByDate));
    await this.guarded(emit, async () => {
      const day = await this.#shared(`day ${key}`, () => this.repository.getScheduleByDate(key));
      if (emit.isDone) return;
      // Under the asked day, whatever the answer's own date says.
      emit(ScheduleDaysState.success(new Map(this.state.daysByDate).set(key, day)));
    });
  }

  /**
   * One request per week or day at a time: the page and its tab may both ask for the one on screen,
   * and a superseded handler's request is not aborted, so the newer one waits for the same answer.
   */
  #shared<T>(key: string, load: () => Promise<T>): Promise<T> {
    const running = this.#inFlight.get(key) as Promise<T> | undefined;
    if (running) return running;
    const promise = load().finally(() => {
      if (this.#inFlight.get(key) === promise) this.#inFlight.delete(key);
    });
    this.#inFlight.set(key, promise);
    return promise;
  }

  private async guarded(emit: Emit, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      emit(ScheduleDaysState.error(this.state.daysByDate, diaryFailureText(error)));
      throw error;
    }
  }
}
