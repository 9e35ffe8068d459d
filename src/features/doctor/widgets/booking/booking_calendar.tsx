// The month calendar's set-up shared by the two booking tabs.
import { type CalendarDay, calendarDay } from '@/common/widgets/month_calendar/calendar_day';
import type { HeaderStyle } from '@/common/widgets/month_calendar/month_calendar';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';

/**
 * Gives the month calendars of both tabs the same outer limits, the same header and the same
 * drawing of a day. A tab works out the look of a day and passes it to BookingCalendarDay, which
 * turns it into fill, text style and colour and holds no state. Months count from 1 in a
 * CalendarDay, so the limits run from 16 October 2010 to 14 March 2030.
 */
export const calendarFirstDay = calendarDay(2010, 10, 16);
export const calendarLastDay = calendarDay(2030, 3, 14);

export const calendarHeaderStyle: Partial<HeaderStyle> = {
  titleCentered: true,
  titleTextStyle: 'regular16',
  leftChevronIcon: <SvgIcon asset="assets_redesign/icons/triangle_arrow_left.svg" size={16} />,
  rightChevronIcon: <SvgIcon asset="assets_redesign/icons/triangle_arrow_right.svg" size={16} />,
};

/**
 * chosen: the accent circle; edge / work: a half-transparent circle (edge days in `regular14`);
 * off: a plain number in the secondary colour; the date tab's range uses the accent at half strength.
 */
export type BookingDayLook = 'chosen' | 'edge' | 'work' | 'off' | 'rangeEdge' | 'range' | 'plain';

/**
 * Mixing with transparent halves the opacity, so what lies behind the circle shows through.
 */
const half = (color: string) => `color-mix(in srgb, ${color} 50%, transparent)`;

export function BookingCalendarDay(props: { readonly day: CalendarDay; readonly look: BookingDayLook }) {
  const { look } = props;
  // The looks 'off' and 'plain' fall through to a transparent circle, which keeps its size and
  // place.
  const fill =
    look === 'chosen'
      ? cssColor('accent')
      : look === 'edge' || look === 'work'
        ? half(cssColor('chipBackground'))
        : look === 'rangeEdge' || look === 'range'
          ? half(cssColor('accent'))
          : 'transparent';
  // 'chosen' gets no text class because its 16 px size is set inline below; 'work', 'range' and
  // 'plain' inherit the surrounding text style.
  const text =
    look === 'chosen'
      ? undefined
      : look === 'edge' || look === 'off' || look === 'rangeEdge'
        ? 'regular14'
        : undefined;
  return (
    <span
      data-look={look}
      className={text ? textClass(text) : undefined}
      style={{
        position: 'absolute',
        inset: 6,
        margin: 'auto',
        aspectRatio: '1',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
        background: fill,
        color:
          look === 'chosen'
            ? '#FAFAFA'
            : look === 'off'
              ? cssColor('textSecondary')
              : cssColor('textPrimary'),
        fontSize: look === 'chosen' ? 16 : undefined,
        transition: 'background-color 250ms',
      }}
    >
      {props.day.day}
    </span>
  );
}
