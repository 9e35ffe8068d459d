/*
 * Loads month overviews on demand and caches them by month, so a month already held is not
 * requested again until a reset. Each state carries the whole map, which keeps earlier months
 * readable while another is loading or after it has failed. Both events share one restartable
 * handler, so a load must check after its await whether it is still the current one.
 */
import { Bloc, describeUnion, type Emitter, restartable } from '@/platform/bloc';
import type { IDiaryRepository } from '../../data/diary_repository';
import type { MonthDayInfoEntity } from '../../models/month_day_info_entity';

/** Month overviews by "yyyy-MM" of the month's first day. */
export type InfoByMonth = ReadonlyMap<string, readonly MonthDayInfoEntity[]>;

export type MonthsInfoState = {
  readonly type: 'initial' | 'loading' | 'success' | 'error';
  readonly infoByMonth: InfoByMonth;
};

/**
 * Uses local time and adds 1 because `getMonth` counts from 0: any day of September 2025 gives
 * "2025-09".
 */
export function monthKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * The freeze is shallow and does not stop writes to the Map, so a map that is already in a state
 * must be copied, not changed.
 */
const make = (type: MonthsInfoState['type'], infoByMonth: InfoByMonth): MonthsInfoState =>
  Object.freeze({ type, infoByMonth });

export const MonthsInfoState = {
  initial: () => make('initial', new Map()),
  loading: (m: InfoByMonth) => make('loading', m),
  success: (m: InfoByMonth) => make('success', m),
  error: (m: InfoByMonth) => make('error', m),
  // Undefined means the month is not loaded; an empty list means it is loaded and has no entries.
  getMonthInfo: (s: MonthsInfoState, date: Date) => s.infoByMonth.get(monthKey(date)),
  toText: (s: MonthsInfoState) => describeUnion(s, 'MonthsInfoState'),
};

export type MonthsInfoEvent =
  { readonly type: 'getMonthInfo'; readonly date: Date } | { readonly type: 'resetInfo' };

export const MonthsInfoEvent = {
  getMonthInfo: (date: Date): MonthsInfoEvent => Object.freeze({ type: 'getMonthInfo', date }),
  resetInfo: (): MonthsInfoEvent => Object.freeze({ type: 'resetInfo' }),
};

/** Month overviews (marks and missed lessons per day); a newer event supersedes the running one. */
export class MonthsInfoBloc extends Bloc<MonthsInfoEvent, MonthsInfoState> {
  constructor(private readonly repository: Pick<IDiaryRepository, 'getScheduleByMonth'>) {
    super(MonthsInfoState.initial());
    // The reset shares this registration so that it also supersedes a running load, whose late
    // answer could otherwise refill the emptied map.
    this.on(
      ['getMonthInfo', 'resetInfo'],
      (event, emit) =>
        event.type === 'resetInfo' ? emit(MonthsInfoState.initial()) : this._getMonthInfo(event.date, emit),
      restartable(),
    );
  }

  private async _getMonthInfo(date: Date, emit: Emitter<MonthsInfoState>): Promise<void> {
    const key = monthKey(date);
    if (this.state.infoByMonth.has(key)) return;
    emit(MonthsInfoState.loading(this.state.infoByMonth));
    try {
      // The month goes out without padding, "9" for September, unlike the "09" in the cache key.
      const days = await this.repository.getScheduleByMonth(
        String(date.getMonth() + 1),
        String(date.getFullYear()),
      );
      // A newer event may have taken over during the await. Stopping here keeps the outdated
      // answer out of the state.
      if (emit.isDone) return;
      // Adds the month to a copy, so states emitted earlier keep the map they had.
      emit(MonthsInfoState.success(new Map(this.state.infoByMonth).set(key, days)));
    } catch (error) {
      // Any failure ends the month's loading; the next request for it asks again.
      emit(MonthsInfoState.error(this.state.infoByMonth));
      throw error;
    }
  }
}
