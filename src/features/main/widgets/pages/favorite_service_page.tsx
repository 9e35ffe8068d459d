import { useCallback, useEffect, useRef, useState } from 'react';
import type { ServiceEntity } from '@/common/models/service_entity';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { ServicesBloc, ServicesState } from '@/features/services/bloc/services_bloc';
import { favoriteRouteOf } from '@/features/services/logic/service_launch_rules';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { AutoRouter, useTabsRouter } from '@/platform/router';
import { MainTab } from '../navigation/custom_navigation_bar';

/** Runs `callback` once the current frame has been drawn. */
function afterFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

/** Shown when there is no default service, or the default has no section in the app. */
export const noFavoriteSectionText = 'Сервис недоступен';

/**
 * The favourite tab: the section of the catalogue's default service, from the section's first page.
 * It follows the default whenever the tab is on screen.
 */
export function FavoriteServicePage() {
  const tabs = useTabsRouter();
  const bloc = useBloc(ServicesBloc);
  const hasData = useBlocState(bloc, ServicesState.hasData);
  const lastKnownService = useRef<ServiceEntity | null>(null);
  const [following, setFollowing] = useState(false);
  const [sectionMissing, setSectionMissing] = useState(false);

  // The tab's stack always ends up holding exactly the section wrapper.
  const show = useCallback(
    (service: ServiceEntity) => {
      lastKnownService.current = service;
      const route = favoriteRouteOf(service.code);
      if (route !== null) tabs.innerRouterOf('FavoriteServiceRoute')?.replaceAll([route]);
      setSectionMissing(route === null);
      setFollowing(true);
    },
    [tabs],
  );

  // First activation: the nested router, built from the same state, exists after this frame.
  useEffect(
    () =>
      afterFrame(() => {
        const service = ServicesState.cachedService(bloc.state);
        if (service === null) {
          setSectionMissing(true);
          return;
        }
        show(service);
      }),
    [bloc, show],
  );

  // Coming back to the tab brings it in line with a default changed meanwhile.
  useEffect(() => {
    if (!following) return undefined;
    return tabs.subscribe(() => {
      if (tabs.activeIndex !== MainTab.favorite) return;
      const service = ServicesState.cachedService(bloc.state);
      if (service === null || service.code === lastKnownService.current?.code) return;
      show(service);
    });
  }, [following, tabs, bloc, show]);

  // While the tab is on screen every state with a default resets it, also to the same service
  // (which brings its section back to the first page).
  const pending = useRef(new Set<() => void>());
  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const cancel of waiting) cancel();
      waiting.clear();
    };
  }, []);
  useBlocListener(bloc, (state) => {
    if (tabs.activeIndex !== MainTab.favorite) return;
    const service = ServicesState.cachedService(state);
    if (service === null) return;
    const cancel = afterFrame(() => {
      pending.current.delete(cancel);
      show(service);
    });
    pending.current.add(cancel);
  });

  if (!hasData) return <LoadingIndicator />;
  return (
    <div data-page="FavoriteServicePage" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {sectionMissing ? <GlimmaPlaceholder type="noItems" text={noFavoriteSectionText} /> : <AutoRouter />}
    </div>
  );
}
