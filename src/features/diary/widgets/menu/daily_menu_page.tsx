/*
 * Shows the day's menu photos in three tabs for the account's school. DailyMenuPage asks
 * DailyMenuBloc for the menu once per opening and turns its state into photos, an error mascot or
 * a shimmer. DailyMenu and DailyMenuShimmer share MenuLayout, which holds no state: each parent
 * owns the tab index, and taps and swipes reach it through callbacks. Before an address gets to an
 * img it goes through safePhotoUrl. Titles, analytics events and photos are matched by index
 * alone, so their orders must agree.
 */
import { useEffect, useRef, useState } from 'react';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { assetUrl } from '@/uikit/icons/svg_icon';
import { RoundedUnderlineTabIndicator } from '@/uikit/tab_bar_indicators/rounded_underline_tab_indicator';
import { cssColor } from '@/uikit/themes/theme_css';
import { DailyMenuBloc, DailyMenuEvent, DailyMenuState } from '../../bloc/daily_menu/daily_menu_bloc';
import { DiaryUsersBloc } from '../../bloc/diary_users/diary_users_bloc';
import type { DailyMenuEntity } from '../../models/daily_menu_entity';
import { Mascot, StatisticPage } from '../statistics/statistic_views';
import { SwipePager } from '../statistics/swipe_pager';
import { CrossFade } from '@/uikit/cross_fade';

/**
 * The order is a contract with tabEvents and with the photos array in DailyMenu: index 2 is
 * 'Обед', reports 'obed' and shows dinnerPhoto. MenuLayout's pager also has a fixed count of 3, so
 * a fourth title needs changes in all of these places.
 */
export const menuTabTitles = ['Меню', 'Завтрак', 'Обед'] as const;
const tabEvents = [
  'urokomer_menu_choose_nutrition: menu',
  'urokomer_menu_choose_nutrition: zavtrak',
  'urokomer_menu_choose_nutrition: obed',
] as const;

/**
 * Stands in for a photo in three cases: an empty address, an address that safePhotoUrl refuses,
 * and an image that fails to load.
 */
export const noPhotoText =
  'Уважаемые родители! Фотографии контрольных блюд загружаются не позднее 15:00 текущего дня. В случае возникновения вопросов вы можете обратиться в образовательную организацию.';

/** «Меню дня»: the school's photos of the menu, the breakfast and the lunch. */
export function DailyMenuPage() {
  const bloc = useBloc(DailyMenuBloc);
  // Only read inside the effect, not subscribed to: a change of account while the page is open
  // does not ask for another menu.
  const users = useBloc(DiaryUsersBloc);
  // A ref outlives a repeated effect run, such as StrictMode's second one, so the menu is
  // requested once per opening.
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    // The account's own school, also when a child is selected.
    const account = users.state.currentRootUser;
    if (account !== undefined) bloc.add(DailyMenuEvent.getMenu(account.school.name));
  }, [bloc, users]);
  // A menu left from an earlier opening (another school, perhaps) is not shown while the new one loads.
  const [atOpening] = useState(() => bloc.state);
  const current = useBlocState(bloc);
  // Compared by identity: the success object found at opening counts as old and is shown as
  // loading. A fresh menu must therefore arrive as a new object, even with equal contents. Other
  // states found at opening, such as an error, pass through unchanged.
  const state = current === atOpening && current.type === 'success' ? DailyMenuState.loading() : current;
  // Looked at only after success is ruled out; undefined then means the shimmer.
  const message = DailyMenuState.errorMessage(state);
  return (
    <StatisticPage name="DailyMenuPage" title="Меню дня">
      <CrossFade
        contentKey={state.type === 'success' ? 'menu' : state.type === 'error' ? 'error' : 'loading'}
        style={{ flex: 1, minHeight: 0 }}
      >
        {state.type === 'success' ? (
          <DailyMenu menu={state.menu} />
        ) : message !== undefined ? (
          <Mascot type="error" text={message} />
        ) : (
          <DailyMenuShimmer />
        )}
      </CrossFade>
    </StatisticPage>
  );
}

/** Only http(s) addresses are shown; anything else counts as no photo. */
export function safePhotoUrl(address: string): string | null {
  if (address.trim() === '') return null;
  try {
    // Without a base, '/relative/menu.png' throws and ends in the catch, while
    // 'javascript:alert(1)' parses and is turned down by its protocol. Returning href means that
    // the address checked is the one loaded, in its normal form: 'a b.png' becomes 'a%20b.png'.
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function MenuPhoto({ address, title }: { readonly address: string; readonly title: string }) {
  const url = safePhotoUrl(address);
  // Declared before the early return, because hooks must run in the same order in each render.
  // Once set, it stays set until this component unmounts.
  const [failed, setFailed] = useState(false);
  if (url === null || failed) return <Mascot type="noItems" text={noPhotoText} />;
  // no-referrer keeps the app's own address from the photo's host. With draggable off, the
  // browser's image drag does not start when a mouse swipes across the photo.
  return (
    <img
      src={url}
      alt={title}
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => setFailed(true)}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}

/**
 * The pager ends 56 above the bottom. The tab strip is 40 plus a 2 border, so 42 high; bottom 32
 * and the shift by half its height (21) place it from 11 to 53, just below the pager.
 */
function MenuLayout(props: {
  readonly index: number;
  readonly onTap: (index: number) => void;
  readonly page: (index: number) => React.ReactNode;
  /**
   * Kept apart from onTap, though both parents here pass the same function for the two: this one
   * is called by the pager, onTap by the tab buttons.
   */
  readonly onIndexChanged: (index: number) => void;
  readonly swipeable: boolean;
  readonly indicator?: string;
  /**
   * Gets whether the tab is selected; without it the selected tab has the accent colour and the
   * others the secondary one.
   */
  readonly labelColor?: (selected: boolean) => string;
  readonly labelClass?: string;
}) {
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 56, display: 'flex' }}>
        <SwipePager
          count={3}
          index={props.index}
          onIndexChanged={props.onIndexChanged}
          page={props.page}
          swipeable={props.swipeable}
        />
      </div>
      <div
        role="tablist"
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 32,
          display: 'flex',
          borderBottom: `2px solid ${cssColor('divider')}`,
          transform: 'translateY(50%)',
        }}
      >
        {menuTabTitles.map((title, i) => {
          const selected = i === props.index;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              className={props.labelClass ?? 'text-semibold14'}
              onClick={() => props.onTap(i)}
              style={{
                position: 'relative',
                flex: '1 1 0',
                minWidth: 0,
                height: 40,
                padding: '0 8px 0 0',
                border: 'none',
                background: 'none',
                textAlign: 'left',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color:
                  props.labelColor?.(selected) ?? (selected ? cssColor('accent') : cssColor('textSecondary')),
                cursor: 'pointer',
              }}
            >
              {title}
              {selected && <RoundedUnderlineTabIndicator width={2} color={props.indicator} />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The three photos in three tabs; each settled change of tab is reported. */
export function DailyMenu({ menu }: { readonly menu: DailyMenuEntity }) {
  const [index, setIndex] = useState(0);
  const photos = [menu.menuPhoto, menu.breakfastPhoto, menu.dinnerPhoto];
  // Taps and swipes both end here. A call with the index already shown is dropped, so a pager that
  // repeats a tapped index does not cause a second report, and the starting tab 0 reports nothing.
  // A tap on 'Обед' moves 0 to 2 and reports only 'obed'.
  const select = (next: number) => {
    if (next === index) return;
    setIndex(next);
    platform().analytics.reportEvent(tabEvents[next] as string);
  };
  return (
    <MenuLayout
      index={index}
      onTap={select}
      onIndexChanged={select}
      swipeable
      page={(i) => <MenuPhoto address={photos[i] ?? ''} title={menuTabTitles[i] as string} />}
    />
  );
}

export function DailyMenuShimmer() {
  // The tabs respond while loading, but without analytics. This index goes away with the shimmer:
  // DailyMenu starts again at the first tab.
  const [index, setIndex] = useState(0);
  return (
    <div data-testid="daily-menu-shimmer" style={{ height: '100%' }}>
      <MenuLayout
        index={index}
        onTap={setIndex}
        onIndexChanged={setIndex}
        swipeable={false}
        indicator={cssColor('chipBackground')}
        labelClass="text-regular14"
        labelColor={() => cssColor('textSecondary')}
        page={() => (
          <ShimmerContainer>
            <img
              src={assetUrl('assets_redesign/images/daily_menu_shimmer.png')}
              alt=""
              draggable={false}
              style={{ display: 'block', width: '100%', height: 'auto' }}
            />
          </ShimmerContainer>
        )}
      />
    </div>
  );
}
