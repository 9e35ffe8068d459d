/*
 * Draws the bar and turns taps into calls on the tabs router it is given. It keeps no state and
 * does not subscribe to the router, so the parent has to render it again when the active tab
 * changes. The centre item decides for itself whether a tap ends in a switch to the favourite tab.
 */
import type { TabsRouter } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { CustomNavigationBarItem } from './custom_navigation_bar_item';
import { CustomNavigationBarServiceItem } from './custom_navigation_bar_service_item';

/** Tab indices of the scaffold. */
export const MainTab = { favorite: 0, home: 1, profile: 2 } as const;

/**
 * The scaffold's bottom bar: the default service, home and profile. It sits above the system
 * navigation area; the scaffold hides it under pages marked "hideNavbar".
 */
export function CustomNavigationBar({ tabs }: { readonly tabs: TabsRouter }) {
  const active = tabs.activeIndex;
  // Undefined leaves the icon without a colour of its own: with home active, index 1 gets the
  // accent and index 2 gets undefined.
  const tint = (index: number) => (active === index ? cssColor('accent') : undefined);
  return (
    <nav
      aria-label="Навигация"
      style={{
        position: 'relative',
        zIndex: 1,
        display: 'flex',
        flexShrink: 0,
        alignItems: 'center',
        justifyContent: 'space-evenly',
        marginBottom: 'env(safe-area-inset-bottom, 0px)',
        backgroundColor: cssColor('background'),
        color: cssColor('textPrimary'),
        boxShadow: '0 0 30px rgba(0, 0, 0, 0.14)',
      }}
    >
      <CustomNavigationBarServiceItem onTap={() => tabs.setActiveIndex(MainTab.favorite)} />
      <CustomNavigationBarItem
        label="Главная"
        pressed={active === MainTab.home}
        onTap={() => {
          // A tap on home while it is active returns its stack to the root. Coming from another
          // tab only switches, so pages opened in home earlier are not popped here.
          if (tabs.activeIndex === MainTab.home) tabs.stackRouterOfIndex(MainTab.home)?.popUntilRoot();
          else tabs.setActiveIndex(MainTab.home);
        }}
      >
        <SvgIcon asset="assets_redesign/icons/home.svg" size={24} color={tint(MainTab.home)} />
      </CustomNavigationBarItem>
      <CustomNavigationBarItem
        label="Профиль"
        pressed={active === MainTab.profile}
        onTap={() => tabs.setActiveIndex(MainTab.profile)}
      >
        <SvgIcon asset="assets_redesign/icons/person.svg" size={24} color={tint(MainTab.profile)} />
      </CustomNavigationBarItem>
    </nav>
  );
}
