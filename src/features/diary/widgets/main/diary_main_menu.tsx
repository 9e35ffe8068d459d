/*
 * Shows the diary's section tiles and opens them only once the school access bloc reports success.
 * Every tap goes through one function that either pushes the route, starts a new access check, or
 * does nothing. During a repeated check the tapped tile is remembered in a ref, and the bloc
 * listener opens or forgets it when the outcome arrives.
 */
import { ServiceMainMenuItem } from '@/common/widgets/service_main_menu_item';
import {
  AttendanceRoute,
  DailyMenuRoute,
  DiaryMessagesWrapperRoute,
  PerformanceRoute,
  ScheduleRoute,
} from '@/router/routes';
import { useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { type PageRouteInfo, useRootRouter, useRouter } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import { DiaryUsersBloc } from '../../bloc/diary_users/diary_users_bloc';
import { SchoolAccessBloc, SchoolAccessEvent } from '../../bloc/school_access/school_access_bloc';

/**
 * `route` is a factory, so each opening gets a fresh route object. `title` doubles as the React
 * key and must stay unique.
 */
interface Tile {
  readonly title: string;
  readonly icon: string;
  readonly badge: string;
  readonly route: () => PageRouteInfo<unknown>;
  readonly event: string;
}

/**
 * The order matters: the first entry gets the full-width place on top, the others fill the
 * two-column grid in turn.
 */
const tiles: readonly Tile[] = [
  {
    title: 'Расписание',
    icon: 'assets_redesign/icons/schedule.svg',
    badge: '#F5C6D1',
    route: () => new ScheduleRoute(),
    event: 'urokomer_choose_section: raspisanie',
  },
  {
    title: 'Успеваемость',
    icon: 'assets_redesign/icons/academic_performance.svg',
    badge: '#F7E9CD',
    route: () => new PerformanceRoute(),
    event: 'urokomer_choose_section: uspevaemost',
  },
  {
    title: 'Посещаемость',
    icon: 'assets_redesign/icons/attendance.svg',
    badge: '#C3EAF7',
    route: () => new AttendanceRoute(),
    event: 'urokomer_choose_section: poseshaemost',
  },
  {
    title: 'Сообщения',
    icon: 'assets_redesign/icons/messages.svg',
    badge: '#DDE4FF',
    route: () => new DiaryMessagesWrapperRoute(),
    event: 'urokomer_choose_section: soobshcheniya',
  },
  {
    title: 'Меню дня',
    icon: 'assets_redesign/icons/day_menu.svg',
    badge: '#F3D5EB',
    route: () => new DailyMenuRoute(),
    event: 'urokomer_choose_section: menu_dnya',
  },
];

/**
 * The five sub-sections; the panel ignores taps until the school has confirmed access. A failed
 * check is said in a snack bar, and a tile tap then asks again and opens its page once it succeeds.
 */
export function DiaryMainMenu() {
  const router = useRouter();
  const overlay = useRootRouter().overlay;
  const access = useBloc(SchoolAccessBloc);
  const users = useBloc(DiaryUsersBloc);
  const state = useBlocState(access);
  // Three situations follow from these two flags: on success a tap opens, on error a tap asks
  // again, and in any other state the panel is inert.
  const enabled = state.type === 'success';
  const retryable = state.type === 'error';
  // The tile tapped while the check was asked again.
  const waiting = useRef<Tile | null>(null);
  const push = (tile: Tile) => {
    void router.push(tile.route());
    platform().analytics.reportEvent(tile.event);
  };
  useBlocListener(access, (next) => {
    if (next.type === 'error') {
      // Cleared on failure, because a remembered tile blocks further checks and the next tap has
      // to be able to ask again.
      waiting.current = null;
      overlay.showSnackBar({ content: next.message, duration: 4000 });
    } else if (next.type === 'success') {
      const tile = waiting.current;
      // Emptied before the push, so a later success for another reason does not open the same page
      // again. A success with no tile waiting, such as the first check, opens nothing.
      waiting.current = null;
      if (tile) push(tile);
    } else if (next.type === 'initial') {
      waiting.current = null;
    }
  });
  const open = (tile: Tile) => {
    if (enabled) return push(tile);
    // Read at the time of the tap, so the check concerns the account selected now. Without an
    // account, or with one that has no role, the tap does nothing.
    const account = users.state.currentRootUser;
    // A second tap while the check is asked again does not ask twice.
    if (!retryable || account?.role === undefined || waiting.current !== null) return;
    // Stored before the event is added, so the listener finds the tile however soon the outcome
    // comes.
    waiting.current = tile;
    access.add(SchoolAccessEvent.checkAccess(account.school.id, account.id, account.role));
  };
  // The cast tells the compiler that the list is not empty; emptying `tiles` would make `first`
  // undefined and break the render.
  const [first, ...rest] = tiles as [Tile, ...Tile[]];
  // After an error `data-enabled` is false, yet the panel is not inert: the tiles must stay
  // tappable, since a tap is what repeats the check.
  return (
    <nav
      aria-label="Разделы"
      aria-disabled={!enabled && !retryable}
      data-enabled={enabled}
      inert={!enabled && !retryable}
      style={{
        flex: 1,
        boxSizing: 'border-box',
        padding: 16,
        borderRadius: '24px 24px 0 0',
        background: cssColor('background'),
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ height: 120 }}>
        <ServiceMainMenuItem
          title={first.title}
          icon={first.icon}
          badgeColor={first.badge}
          onTap={() => open(first)}
        />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {rest.map((tile) => (
          <div key={tile.title} style={{ aspectRatio: '1.5' }}>
            <ServiceMainMenuItem
              title={tile.title}
              icon={tile.icon}
              badgeColor={tile.badge}
              onTap={() => open(tile)}
            />
          </div>
        ))}
      </div>
    </nav>
  );
}
