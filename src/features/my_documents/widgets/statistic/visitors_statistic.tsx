import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { useBloc, useBlocState } from '@/platform/bloc';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { FilialsStatisticBloc } from '../../bloc/filials_statistic/filials_statistic_bloc';
import type { DayVisitEntity } from '../../models/day_visit_entity';
import './visitors_statistic.css';

export const statisticTitle = 'Статистика посетителей на\u00A0этой неделе';
export const noStatisticText = 'Нет данных о статистике';
export const statisticErrorText = 'Произошла ошибка при загрузке статистики';

export interface VisitorBand {
  readonly height: number;
  readonly color: string;
  readonly label: string;
}

const low: VisitorBand = { height: 25, color: '#75EE73', label: '0\u221240' };
const middle: VisitorBand = { height: 50, color: '#F8CA5A', label: '40-100' };
const high: VisitorBand = { height: 90, color: '#FF6777', label: '100+' };

/** Few (up to 40), more (41 to 99) or many (100 and more) visitors. */
export function visitorBand(value: number): VisitorBand {
  if (value <= 40) return low;
  if (value < 100) return middle;
  return high;
}

/** The short weekday of a day; a date the server wrote otherwise is shown as written. */
function weekdayOf(day: DayVisitEntity): string {
  try {
    return day.weekday;
  } catch {
    return day.date;
  }
}

/** One day's bar: it grows to its band's height, and moves to a new band's height the same way. */
export function VisitorsStatisticBar(props: { readonly day: DayVisitEntity }) {
  const band = visitorBand(props.day.value);
  return (
    <li className="visitors-bar" data-visitors={props.day.value}>
      <span
        className={`visitors-bar-fill ${textClass('semibold12')}`}
        style={{ height: band.height, backgroundColor: band.color }}
      >
        {band.label}
      </span>
      <span className={textClass('regular12')} style={{ marginTop: 4 }}>
        {weekdayOf(props.day)}
      </span>
    </li>
  );
}

const shimmerHeights = [25, 50, 90, 50, 25, 90, 50] as const;

/** The chart's stand-in while the numbers load: seven grey bars. */
export function ShimmerVisitorStatistic() {
  return (
    <ShimmerContainer>
      <div data-testid="visitors-shimmer">
        <div className={textClass('semibold14')}>{statisticTitle}</div>
        <div className="visitors-row" style={{ height: 130 }}>
          {shimmerHeights.map((height, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of shapes
            <div key={i} className="visitors-bar" style={{ paddingBottom: 16 }}>
              <span
                style={{
                  width: 43,
                  height,
                  borderRadius: '8px 8px 0 0',
                  backgroundColor: cssColor('divider'),
                }}
              />
              <span style={{ width: 14, height: 12, marginTop: 4, backgroundColor: cssColor('divider') }} />
            </div>
          ))}
        </div>
      </div>
    </ShimmerContainer>
  );
}

/** How busy the chosen branch is, one bar per day. */
export function VisitorsStatistic() {
  const bloc = useBloc(FilialsStatisticBloc);
  const state = useBlocState(bloc);
  switch (state.type) {
    case 'initial':
    case 'loading':
      return <ShimmerVisitorStatistic />;
    case 'error':
      return (
        <p className={textClass('regular14')} style={{ margin: 0, color: cssColor('textPrimary') }}>
          {statisticErrorText}
        </p>
      );
    case 'success':
      if (state.statistic.length === 0) {
        return (
          <p className={textClass('semibold14')} style={{ margin: 0, color: cssColor('textPrimary') }}>
            {noStatisticText}
          </p>
        );
      }
      return (
        <section aria-label={statisticTitle} style={{ color: cssColor('textPrimary') }}>
          <h3 className={textClass('semibold14')} style={{ margin: 0 }}>
            {statisticTitle}
          </h3>
          <ul className="visitors-row" aria-label="Посетители по дням" style={{ height: 116 }}>
            {state.statistic.map((day, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position; a new list moves the bars
              <VisitorsStatisticBar key={i} day={day} />
            ))}
          </ul>
        </section>
      );
  }
}
