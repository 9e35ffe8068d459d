/*
 * Shows the default service in the bottom bar and opens it or the service menu. The services bloc
 * drives everything: its state selects the logo, a shimmer or an empty box, and also decides which
 * gestures are available. A tap goes through the launcher, which receives the tab switch as a
 * callback. A long press measures the button and stores the position; that stored anchor is what
 * keeps the menu open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ServicesBloc, ServicesState } from '@/features/services/bloc/services_bloc';
import { useServiceLauncher } from '@/features/services/logic/use_service_launcher';
import { ServiceEntityListX } from '@/features/services/models/service_entity_list_x';
import { ServiceStatusBadge } from '@/features/services/widgets/service_status_badge';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useBackInterceptor } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import { CrossFade } from '@/uikit/cross_fade';
import { ServiceLogo } from '../logos/service_logo';
import { CustomNavigationBarItem } from './custom_navigation_bar_item';
import { FocusedServiceMenu, type MenuAnchor } from './focused_service_menu';

/**
 * Shared by the logo, the shimmer and the box around them, so a change of content does not move
 * the bar.
 */
const logoSize = 22;

/**
 * The bar's centre item: the default service's logo. A tap opens the default service by the bar's
 * launch rules (`onTap` switches to the favourite tab); a long press opens the focused service menu.
 */
export function CustomNavigationBarServiceItem({ onTap }: { readonly onTap: () => void }) {
  const bloc = useBloc(ServicesBloc);
  const state = useBlocState(bloc);
  const launcher = useServiceLauncher();
  const button = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  // Keeps one identity across renders for the menu that receives it.
  const closeMenu = useCallback(() => setAnchor(null), []);

  const services = ServicesState.services(state);
  const cachedService = ServicesState.cachedService(state);
  const hasData = ServicesState.hasData(state);

  // Needs the list as well as the anchor, so Back is not intercepted while a reload has the menu
  // hidden.
  const menuOpen = anchor !== null && services !== null;
  // A reload takes the list away: the menu goes with it and does not come back by itself.
  useEffect(() => {
    // The render below already hides the menu without a list; clearing the anchor stops it from
    // reopening when the list returns.
    if (anchor !== null && services === null) setAnchor(null);
  }, [anchor, services]);

  // Back closes an open menu before anything else on the page.
  useBackInterceptor(() => {
    closeMenu();
    // Reports Back as handled, so the page underneath stays.
    return true;
  }, menuOpen);

  let contentKey: string;
  let content = null;
  if (hasData) {
    // The key changes with the service, for instance from "service:medvika" to "service:shkolnet",
    // which tells CrossFade that the content is new. Data without a default service gives
    // "service:" and no content.
    contentKey = 'service:' + (cachedService?.code ?? '');
    content = cachedService && (
      <span style={{ position: 'relative', display: 'block', width: logoSize, height: logoSize }}>
        <ServiceLogo code={cachedService.code} size={logoSize} />
        <span style={{ position: 'absolute', top: -8, right: -5, lineHeight: 0 }}>
          <ServiceStatusBadge service={cachedService} size={14} />
        </span>
      </span>
    );
  } else if (ServicesState.inProgress(state)) {
    contentKey = 'progress';
    content = (
      <ShimmerContainer>
        <div
          style={{
            width: logoSize,
            height: logoSize,
            borderRadius: 16,
            backgroundColor: cssColor('background'),
          }}
        />
      </ShimmerContainer>
    );
  } else {
    // Neither data nor loading: the content stays null and the box is empty, yet keeps its size.
    contentKey = 'none';
  }

  const openMenu = () => {
    // Measured at the moment of opening, in viewport coordinates; the anchor does not follow the
    // button afterwards.
    const rect = button.current?.getBoundingClientRect();
    if (rect) setAnchor({ left: rect.left, top: rect.top });
  };

  return (
    <>
      <CustomNavigationBarItem
        label={cachedService?.name ?? 'Избранный сервис'}
        buttonRef={button}
        onTap={
          hasData && cachedService
            ? () => launcher.launch(cachedService, { from: 'favorite', onTap })
            : undefined
        }
        onLongPress={services && cachedService ? openMenu : undefined}
      >
        <CrossFade contentKey={contentKey} style={{ width: logoSize, height: logoSize }}>
          {content}
        </CrossFade>
      </CustomNavigationBarItem>
      {anchor !== null && services !== null && (
        <FocusedServiceMenu
          services={ServiceEntityListX.mainServices(services)}
          cachedService={cachedService}
          anchor={anchor}
          onClose={closeMenu}
          logo={cachedService && <ServiceLogo code={cachedService.code} size={logoSize} />}
        />
      )}
    </>
  );
}
