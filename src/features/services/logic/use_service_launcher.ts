import { useContext, useMemo, useState } from 'react';
import type { ServiceEntity } from '@/common/models/service_entity';
import { ConfigurationBloc } from '@/features/init/bloc/configuration/configuration_bloc';
import { UserBloc, UserState } from '@/features/init/bloc/user/user_bloc';
import { useBloc } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import {
  type RootRouter,
  type StackRouter,
  type TabsRouter,
  useRootRouter,
  useRouter,
} from '@/platform/router';
import { TabsRouterContext } from '@/platform/router/router_context';
import {
  MainAppWrapperRoute,
  MainRoute,
  NeedServiceDocumentsRoute,
  SupportAppWrapperRoute,
} from '@/router/routes';
import { ServicesBloc, ServicesState } from '../bloc/services_bloc';
import { ServiceEntityListX } from '../models/service_entity_list_x';
import { ServiceHealthInformer } from './service_health_informer';
import { type LaunchPlan, planLaunch } from './service_launch_rules';

/** Where a tap comes from, with what that entry point hands over. */
export type ServiceLaunchEntry =
  /** A tile of the home grid; the default service's tile switches to the favourite tab. */
  | { readonly from: 'home'; readonly isDefault: boolean }
  /** The bottom bar's centre item (the default service); `onTap` switches to the favourite tab. */
  | { readonly from: 'favorite'; readonly onTap: () => void }
  /** An entry of the focused service menu. */
  | {
      readonly from: 'menu';
      readonly onSelect: (service: ServiceEntity) => void;
      readonly onClose: () => void;
    }
  | { readonly from: 'payment' }
  | { readonly from: 'exam' };

/** What the tap did. */
export type ServiceLaunchOutcome = LaunchPlan['kind'];

export interface ServiceLauncher {
  /**
   * Applies the status rule and the entry point's launch rule. A code is looked up in the current
   * catalogue (first match); a code the catalogue does not hold does nothing.
   */
  launch(service: ServiceEntity | string, entry: ServiceLaunchEntry): ServiceLaunchOutcome;
}

const FAVORITE_TAB = 0;
const HOME_TAB = 1;

/** The tab scaffold of whichever route root is shown, for callers drawn outside it. */
function mainTabsOf(root: RootRouter): TabsRouter | null {
  for (const rootName of [MainAppWrapperRoute.routeName, SupportAppWrapperRoute.routeName]) {
    const tabs = root.innerRouterOf(rootName)?.innerTabsRouterOf(MainRoute.routeName);
    if (tabs !== undefined) return tabs;
  }
  return null;
}

/**
 * The stack of the active tab when it can show the missing-data page (favourite or home), else
 * the home tab's, which it then activates.
 */
function documentsStack(tabs: TabsRouter | null): StackRouter | undefined {
  if (tabs === null) return undefined;
  const index = tabs.activeIndex === FAVORITE_TAB ? FAVORITE_TAB : HOME_TAB;
  if (tabs.activeIndex !== index) tabs.setActiveIndex(index);
  return tabs.stackRouterOfIndex(index);
}

/** The launch rules of the five entry points, for the component that calls it. */
export function useServiceLauncher(): ServiceLauncher {
  const router = useRouter();
  const root = useRootRouter();
  // Absent in an overlay drawn outside the tab scaffold; the scaffold is then looked up.
  const tabsAround = useContext(TabsRouterContext);
  const userBloc = useBloc(UserBloc);
  const servicesBloc = useBloc(ServicesBloc);
  const configurationBloc = useBloc(ConfigurationBloc);
  const [informer] = useState(() => new ServiceHealthInformer(root.overlay));

  return useMemo<ServiceLauncher>(
    () => ({
      launch(serviceOrCode, entry) {
        const service =
          typeof serviceOrCode === 'string'
            ? ServiceEntityListX.firstWithCode(
                ServicesState.services(servicesBloc.state) ?? [],
                serviceOrCode,
              )
            : serviceOrCode;
        if (service === null) return 'nothing';
        const plan = planLaunch(
          service,
          entry.from,
          {
            user: UserState.user(userBloc.state),
            installedVersion: configurationBloc.state.localConfiguration?.version ?? null,
          },
          entry.from === 'home' ? { isDefault: entry.isDefault } : {},
        );
        const tabs = tabsAround ?? mainTabsOf(root);
        switch (plan.kind) {
          case 'disabledSheet':
            if (entry.from === 'menu') entry.onClose();
            void informer.showDisabledText(plan.text);
            break;
          case 'updateSheet':
            if (entry.from === 'menu') entry.onClose();
            void informer.showUpdateFor(plan.serviceName);
            break;
          case 'needDocuments': {
            const route = new NeedServiceDocumentsRoute({ serviceCode: plan.serviceCode });
            if (entry.from === 'menu') entry.onClose();
            const stack =
              entry.from === 'menu' || entry.from === 'favorite' ? documentsStack(tabs) : undefined;
            void (stack ?? router).push(route);
            break;
          }
          case 'open':
            // The navigation comes first, the event second.
            if (entry.from === 'favorite') entry.onTap();
            else if (entry.from === 'menu') entry.onSelect(service);
            else if (plan.route !== null) void router.push(plan.route);
            else tabs?.setActiveIndex(FAVORITE_TAB);
            platform().analytics.reportEvent(plan.event);
            break;
          case 'nothing':
            break;
        }
        return plan.kind;
      },
    }),
    [router, root, tabsAround, userBloc, servicesBloc, configurationBloc, informer],
  );
}
