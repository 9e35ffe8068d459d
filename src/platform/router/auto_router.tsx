import {
  type ComponentType,
  type CSSProperties,
  createElement,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { PageRouteInfo } from './page_route_info';
import { RouteErrorBoundary } from './route_error_boundary';
import { RouteLoading } from './route_loading';
import {
  RootRouterContext,
  RouteEntryContext,
  StackRouterContext,
  TabsRouterContext,
} from './router_context';
import { StackRouterImpl, TabsRouterImpl } from './stack_router';
import type { RootRouter, RouteEntry, StackRouter, TabsRouter } from './types';

/** The record's own fields become the page's props; `key` stays with the record. */
function propsOf(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null) return {};
  const props: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(args)) if (name !== 'key') props[name] = value;
  return props;
}

function buildPage(entry: RouteEntry): ReactNode {
  const { def, data } = entry;
  if (def.builder) return def.builder(data);
  if (def.page) return createElement(def.page as ComponentType<Record<string, unknown>>, propsOf(data.args));
  return <AutoRouter />;
}

function useRootOrThrow(): RootRouter {
  const root = useContext(RootRouterContext);
  if (!root) throw new Error('Router views must be rendered inside <RouterView>');
  return root;
}

/**
 * How far into its slide an entering page starts. The browser starts a page's animation only once the
 * frame that first paints the page has reached the screen, and the page's own first answers usually
 * keep the main thread busy right then: from the slide's very start the page would stay wholly off
 * screen for a frame or two after the tap. Starting two frames in, it is moving in the first frame.
 */
const SLIDE_HEAD_START_MS = 32;

function animationStyle(entry: RouteEntry, animation: 'enter' | 'exit', scale: number): CSSProperties {
  const transition = entry.def.transition;
  const ms = (animation === 'enter' ? transition.enterMs : transition.exitMs) * scale;
  const headStart =
    animation === 'enter' && transition.name === 'slide' ? Math.min(SLIDE_HEAD_START_MS, ms / 4) : 0;
  return {
    animationDuration: `${ms}ms`,
    animationTimingFunction: transition.easing,
    ...(headStart > 0 ? { animationDelay: `-${headStart}ms` } : {}),
    ['--rt-duration' as string]: `${ms}ms`,
  };
}

/** The longest a page's contents can stay out, should its first frame never come. */
const FIRST_FRAME_LIMIT_MS = 500;

/**
 * Leaves a page's contents out of the first frame that draws it, when that frame shows next to
 * nothing of the page (the very edge of its slide, or all transparent, or scaled to nothing): there
 * its contents would cost style, layout and paint for nothing on screen, while the page's first
 * answers wait behind them. They join in the next frame, usually with those answers applied.
 *
 * The hold is an animation on the document's clock, started at once (never pending), so it covers
 * that frame whether the page was mounted in a task or inside an animation frame; the page's first
 * size report comes inside that frame, with the clock at its time, and ends the hold 1 ms later.
 */
function holdFirstFrame(el: HTMLElement): void {
  if (typeof el.animate !== 'function') return;
  const hold = el.animate(
    { contentVisibility: ['hidden', 'hidden'] },
    { duration: FIRST_FRAME_LIMIT_MS, fill: 'backwards' },
  );
  const start = document.timeline.currentTime as number;
  hold.startTime = start;
  const sized = new ResizeObserver(() => {
    sized.disconnect();
    hold.effect?.updateTiming({ duration: (document.timeline.currentTime as number) - start + 1 });
  });
  sized.observe(el);
}

interface PageSlotProps {
  readonly entry: RouteEntry;
  readonly visible: boolean;
  readonly animation: 'enter' | 'exit' | undefined;
  readonly root: RootRouter;
  readonly className: string;
  /** A tab: fades in whenever it is shown again. */
  readonly fadesInWhenShown?: boolean;
}

const PageSlot = memo(function PageSlot({
  entry,
  visible,
  animation,
  root,
  className,
  fadesInWhenShown = false,
}: PageSlotProps) {
  const content = useMemo(() => buildPage(entry), [entry]);
  const page = entry.def.page as { reset?: () => void } | undefined;
  const sheet = entry.def.kind === 'bottomSheet';
  const ref = useRef<HTMLDivElement>(null);
  // Whether the page was shown at the last look; null before it mounts.
  const shown = useRef<boolean | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: on mounting and on being shown again only
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = visible;
    // An entry whose first frame shows next to nothing of the page (not a sheet's rise), or a tab
    // shown again, which fades in from nothing.
    const held =
      before === null
        ? animation === 'enter' && /^(slide|zoom|fade)$/.test(entry.def.transition.name)
        : visible && !before && fadesInWhenShown;
    if (held && root.motionScale > 0 && ref.current !== null) holdFirstFrame(ref.current);
  }, [visible]);
  const animated = animation ? ` rt-${animation}-${entry.def.transition.name}` : '';
  const style: CSSProperties = {
    ...(animation ? animationStyle(entry, animation, root.motionScale) : {}),
    // A covered page keeps its DOM and state but drops out of style, layout and paint, so a theme
    // change or an entry slide restyles only what is on screen.
    ...(visible ? {} : { visibility: 'hidden', contentVisibility: 'hidden' }),
  };
  const body = (
    <RouteEntryContext value={entry}>
      <RouteErrorBoundary onError={(error) => root.reportError(error)} onRetry={() => page?.reset?.()}>
        <Suspense fallback={<RouteLoading />}>{content}</Suspense>
      </RouteErrorBoundary>
    </RouteEntryContext>
  );
  return (
    <div
      ref={ref}
      className={`${className}${sheet ? ' rt-sheet-layer' : ''}${animated}`}
      style={style}
      // A sheet on its way out stays hit-testable: its barrier takes the taps (a double tap's
      // second one) until it is gone, while its content is inert below.
      inert={!visible || (animation === 'exit' && !sheet) || undefined}
      aria-hidden={!visible || undefined}
      data-route={entry.route.routeName}
    >
      {sheet ? (
        <>
          <button
            type="button"
            className="rt-barrier"
            aria-label="Закрыть"
            tabIndex={-1}
            onClick={() => closeSheetEntry(entry)}
          />
          <div className="rt-sheet" role="dialog" aria-modal="true" inert={animation === 'exit' || undefined}>
            {body}
          </div>
        </>
      ) : (
        body
      )}
    </div>
  );
});

/** A tap on a sheet route's barrier closes that sheet (when it is still the top page). */
function closeSheetEntry(entry: RouteEntry): void {
  const router = entry.router;
  if (router instanceof StackRouterImpl && router.top === entry) router.popTop(undefined);
}

/** Draws a stack router's pages: the top one shown, the ones beneath kept mounted and hidden. */
export function StackView({ router }: { router: StackRouter }) {
  const root = useRootOrThrow();
  useSyncExternalStore(router.subscribe, router.getVersion, router.getVersion);
  if (!(router instanceof StackRouterImpl)) throw new Error('Unknown stack router');
  const items = router.renderItems();
  return (
    <StackRouterContext value={router}>
      <div className="rt-stack">
        {items.map((item) => (
          <PageSlot
            key={item.entry.key}
            entry={item.entry}
            visible={item.visible}
            animation={item.animation}
            root={root}
            className="rt-page"
          />
        ))}
      </div>
    </StackRouterContext>
  );
}

/** Inside a page with children: shows its nested router. */
export function AutoRouter() {
  const entry = useContext(RouteEntryContext);
  const child = entry?.childRouter;
  if (child instanceof StackRouterImpl) return <StackView router={child} />;
  if (child instanceof TabsRouterImpl) return <AutoTabsRouter />;
  return null;
}

export interface AutoTabsRouterProps {
  /**
   * The route each tab opens on first activation, in tab order (e.g. `HomeRoute` for the tab
   * whose page wraps it). Tabs not named open their default child.
   */
  readonly routes?: readonly PageRouteInfo<unknown>[];
  /** Lays out the tab content (e.g. with a bottom bar); re-run on every tab change. */
  readonly builder?: (content: ReactNode, tabsRouter: TabsRouter) => ReactNode;
}

/** Inside a tabs page: shows the active tab; tabs once opened stay mounted. */
export function AutoTabsRouter({ routes, builder }: AutoTabsRouterProps) {
  const root = useRootOrThrow();
  const entry = useContext(RouteEntryContext);
  const tabs = entry?.childRouter;
  if (!(tabs instanceof TabsRouterImpl)) throw new Error('<AutoTabsRouter> needs a route of kind "tabs"');
  useSyncExternalStore(tabs.subscribe, tabs.getVersion, tabs.getVersion);
  if (routes) tabs.setTabRoutes(routes);
  const content = (
    <div className="rt-tabs">
      {tabs.tabs.map((tab, index) =>
        tab ? (
          <PageSlot
            key={tab.key}
            entry={tab}
            visible={index === tabs.activeIndex}
            animation={undefined}
            root={root}
            className={index === tabs.activeIndex ? 'rt-tab rt-tab--active' : 'rt-tab'}
            fadesInWhenShown
          />
        ) : null,
      )}
    </div>
  );
  return <TabsRouterContext value={tabs}>{builder ? builder(content, tabs) : content}</TabsRouterContext>;
}
