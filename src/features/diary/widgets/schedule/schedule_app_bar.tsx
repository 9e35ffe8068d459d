/*
 * Draws the top of the schedule page: a floating gradient header with back and today buttons and a
 * pill of tabs below the title. It keeps no state of its own. The page passes in the titles, the
 * selected index and the scroll offset, and taps go back through callbacks, so another tab lights
 * up only when the page renders again with a new index. The gradient is exported so that page and
 * header paint the same background.
 */
import { CollapsingGradientHeader } from '@/common/widgets/collapsing_gradient_header';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';

/** The schedule page's background, which its header repeats to stay see-through over the lessons. */
export const schedulePageGradient = `linear-gradient(to bottom right, ${cssColor('gradientStart')} 0%, ${cssColor('gradientMiddle')} 25%, ${cssColor('gradientEnd')} 100%)`;

export interface ScheduleAppBarProps {
  /**
   * Each title is also the React key of its tab, so the titles must differ.
   */
  readonly titles: readonly string[];
  /**
   * Zero-based position in titles; a value outside the list leaves no tab selected.
   */
  readonly tab: number;
  readonly onTabSelected: (index: number) => void;
  readonly onToday: () => void;
  readonly onBack: () => void;
  /** The page's scroll offset: the bar leaves as the page scrolls and comes back on the way up. */
  readonly scrollOffset: number;
}

/** The floating header: back, the title, the today action and the tab pill. */
export function ScheduleAppBar(props: ScheduleAppBarProps) {
  return (
    <CollapsingGradientHeader
      title="Расписание"
      onBack={props.onBack}
      scrollOffset={props.scrollOffset}
      expandedHeight={140}
      collapsedHeight={136}
      floating
      pageBackground={schedulePageGradient}
      actions={
        <button type="button" aria-label="Сегодня" onClick={props.onToday} style={iconButton}>
          <SvgIcon asset="assets_redesign/icons/calendar_bold.svg" size={24} />
        </button>
      }
    >
      {() => (
        <div
          role="tablist"
          style={{
            display: 'flex',
            height: 48,
            margin: '12px 16px 0',
            padding: 4,
            boxSizing: 'border-box',
            borderRadius: 24,
            background: cssColor('background'),
          }}
        >
          {props.titles.map((title, index) => {
            // One flag drives the accessibility state, the font weight and the colours, so they
            // cannot disagree. With tab 1, the second title is the highlighted one.
            const selected = props.tab === index;
            return (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={selected}
                className={selected ? 'text-bold16' : 'text-regular16'}
                onClick={() => props.onTabSelected(index)}
                style={{
                  flex: 1,
                  border: 'none',
                  borderRadius: 20,
                  background: selected ? cssColor('accent') : 'transparent',
                  color: selected ? cssColor('onAccent') : cssColor('textPrimary'),
                  cursor: 'pointer',
                }}
              >
                {title}
              </button>
            );
          })}
        </div>
      )}
    </CollapsingGradientHeader>
  );
}

/**
 * A 48 px square centres the 24 px icon and leaves 12 px of tappable room on each side. It is read
 * when the header renders, after the module has loaded, so it may stand below the component.
 */
const iconButton = {
  width: 48,
  height: 48,
  display: 'grid',
  placeItems: 'center',
  border: 'none',
  background: 'none',
  padding: 0,
  color: 'inherit',
  cursor: 'pointer',
} as const;
