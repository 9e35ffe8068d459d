// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { RecordingMapView } from '@/platform/map_view/map_view_double';
import { type Platform, setPlatform } from '@/platform/platform';
import {
  createOverlayController,
  createRootRouter,
  defineRoute,
  RouterView,
  type RootRouter,
} from '@/platform/router';
import { routeClass } from '@/router/routes/route_class';
import { ErrorRoute, MapRoute } from '@/router/routes/shared_routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { ErrorPage } from './error_page';
import { MapPage } from './map_page';

/**
 * The initial route, which gives pages pushed above it something to return to.
 */
class StartRoute extends routeClass('StartRoute') {}

function StartPage() {
  return <p>start page</p>;
}

/** Lets a test rebuild the map page with the same arguments, as a parent's new state would. */
let rebuildMapPage: () => void = () => {};

/**
 * Publishes its state setter through the module variable. The children are a function so that each
 * rebuild creates a new MapPage element; a ready-made element would keep its identity, and React
 * could skip rendering it again.
 */
function Rebuilding(props: { children: () => ReactNode }) {
  const [builds, setBuilds] = useState(0);
  rebuildMapPage = () => setBuilds((n) => n + 1);
  return (
    <div style={{ display: 'contents' }} data-builds={builds}>
      {props.children()}
    </div>
  );
}

const table = [
  defineRoute({ route: StartRoute, path: '/start', page: StartPage, initial: true }),
  defineRoute({ route: ErrorRoute, path: '/error', page: ErrorPage }),
  defineRoute({
    route: MapRoute,
    path: '/map',
    builder: ({ args }) => <Rebuilding>{() => <MapPage lat={args!.lat} lng={args!.lng} />}</Rebuilding>,
  }),
];

function mount(options: { strict?: boolean } = {}): RootRouter {
  const root = createRootRouter(table, {
    reducedMotion: true,
    overlay: createOverlayController(),
    // Rethrown so that a routing error surfaces instead of passing unnoticed.
    onError: (error) => {
      throw error;
    },
  });
  const view = (
    <AppThemeProvider theme="light">
      <RouterView router={root} />
    </AppThemeProvider>
  );
  render(options.strict ? <StrictMode>{view}</StrictMode> : view);
  return root;
}

/**
 * Advances the fake clock by 500 ms inside act, so timers, promise callbacks and the state updates
 * they cause are done before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
}

let mapView: RecordingMapView;
let uncaught: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  mapView = new RecordingMapView();
  // Only mapView is supplied; the cast hides that other platform members are undefined in these
  // tests.
  setPlatform({ mapView } as unknown as Platform);
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
});
// The clock, the platform and the error hook are global to the module, so each is put back to keep
// one test from affecting the next.
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
  resetUncaughtErrorHook();
});

describe('ErrorPage', () => {
  it('shows the error mascot with the text and a back arrow when it can be left', async () => {
    const root = mount();
    // push returns a promise; void discards it, so act sees a synchronous callback.
    act(() => void root.push(new ErrorRoute({ text: 'Не удалось получить пользователя' })));
    await settle();
    const page = screen.getByRole('region', { name: 'Ошибка' });
    expect(page.querySelector('img')?.dataset.asset).toBe(
      'assets_redesign/icons/glimma_error_placeholder.svg',
    );
    expect(screen.getByText('Не удалось получить пользователя')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeInTheDocument();
    // ErrorPage gives its app bar no title, so no h1 is rendered.
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  it('keeps an empty line for an empty text', async () => {
    const root = mount();
    act(() => void root.push(new ErrorRoute({ text: '' })));
    await settle();
    const line = screen.getByRole('region', { name: 'Ошибка' }).querySelector('p');
    // A zero-width space stands in for the empty text, so the paragraph keeps its line height.
    expect(line?.textContent).toBe('\u200b');
  });

  it('"На главный экран" pops the error page and nothing else', async () => {
    const root = mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept to check later what the pushed page returned.
      result = root.push(new ErrorRoute({ text: 'Ошибка' }));
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'На главный экран' }));
    await settle();
    expect(root.stack.map((r) => r.routeName)).toEqual(['StartRoute']);
    // The button pops without a value, so the push resolves to undefined.
    expect(await result).toBeUndefined();
    expect(screen.getByText('start page')).toBeInTheDocument();
  });

  it('does nothing when the error page is the only page', async () => {
    const root = mount();
    // Leaves a single page on the stack: the back arrow is hidden, pop has nothing to close, and
    // no ErrorPageNothingToPop handler is provided, so the click changes nothing.
    act(() => root.replaceAll([new ErrorRoute({ text: 'Ошибка' })]));
    await settle();
    expect(screen.queryByRole('button', { name: 'Назад' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'На главный экран' }));
    await settle();
    expect(root.stack.map((r) => r.routeName)).toEqual(['ErrorRoute']);
    expect(screen.getByText('Ошибка')).toBeInTheDocument();
  });
});

describe('MapPage', () => {
  // The points include zero, which a truthiness check would mistake for a missing coordinate, and
  // a negative latitude.
  it.each([
    [55.7558, 37.6173],
    [0, 0],
    [-33.8688, 151.2093],
  ])('at (%d, %d): one placemark with the picture and the camera once at zoom 17', async (lat, lng) => {
    const root = mount();
    act(() => void root.push(new MapRoute({ lat, lng })));
    await settle();
    expect(screen.getByRole('heading', { name: 'Карта' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeInTheDocument();
    const [map, ...more] = mapView.maps;
    expect(more).toEqual([]);
    expect(map!.container).toBe(screen.getByTestId('map-view'));
    // The whole call list is compared in order, so a repeated camera move or an early destroy
    // would fail here too.
    expect(map!.calls).toEqual([
      {
        type: 'addPlacemark',
        lat,
        lng,
        icon: expect.objectContaining({ url: '/assets_redesign/images/map_placemark.png' }),
      },
      { type: 'setCamera', lat, lng, zoom: 17 },
    ]);
  });

  it('sets the camera only when the map is ready, and not again on rebuilds', async () => {
    // Keeps map creation pending, so the page is mounted before any map exists.
    mapView.holdMaps();
    const root = mount();
    act(() => void root.push(new MapRoute({ lat: 55.1, lng: 61.4 })));
    await settle();
    expect(mapView.maps).toEqual([]);
    mapView.releaseMaps();
    await settle();
    const map = mapView.maps[0]!;
    expect(map.cameraMoves).toEqual([{ lat: 55.1, lng: 61.4, zoom: 17 }]);

    act(() => rebuildMapPage());
    act(() => rebuildMapPage());
    // Covers the map page with another and uncovers it again; the map has to survive this as well
    // as the rebuilds.
    act(() => void root.push(new ErrorRoute({ text: 'Ошибка' })));
    await settle();
    act(() => void root.pop());
    await settle();
    // Proves that both rebuilds really rendered; without it the counts below could pass for no
    // reason.
    expect(document.querySelector('[data-builds]')?.getAttribute('data-builds')).toBe('2');
    expect(mapView.maps).toEqual([map]);
    expect(map.cameraMoves).toHaveLength(1);
    expect(map.placemarks).toHaveLength(1);
  });

  // StrictMode runs the effect, its cleanup and the effect again in development. The first run's
  // map is destroyed once it resolves, because its cancelled flag is set, hence the check on
  // liveMaps rather than maps.
  it('under StrictMode leaves one live map with one placemark and one camera move', async () => {
    const root = mount({ strict: true });
    act(() => void root.push(new MapRoute({ lat: 1, lng: 2 })));
    await settle();
    const [live, ...others] = mapView.liveMaps;
    expect(others).toEqual([]);
    expect(live!.placemarks).toHaveLength(1);
    expect(live!.cameraMoves).toHaveLength(1);
  });

  it('destroys the map when the page leaves, also one that became ready too late', async () => {
    const root = mount();
    act(() => void root.push(new MapRoute({ lat: 1, lng: 2 })));
    await settle();
    act(() => void root.pop());
    await settle();
    // This map was ready, so cleanup destroyed it through mapRef.
    expect(mapView.maps[0]!.destroyed).toBe(true);

    // Now the page is popped while creation is still pending, so the map arrives after cleanup.
    mapView.holdMaps();
    act(() => void root.push(new MapRoute({ lat: 3, lng: 4 })));
    await settle();
    act(() => void root.pop());
    await settle();
    mapView.releaseMaps();
    await settle();
    // The late map is destroyed at once, with no placemark or camera call before it.
    expect(mapView.maps[1]!.calls).toEqual([{ type: 'destroy' }]);
  });

  it('reports a map that cannot be drawn and keeps the page', async () => {
    mapView.holdMaps();
    const root = mount();
    act(() => void root.push(new MapRoute({ lat: 1, lng: 2 })));
    await settle();
    const failure = new Error('map chunk failed to load');
    // Rejects the pending creation while the page is still mounted, so the error is reported
    // rather than dropped.
    mapView.failMaps(failure);
    await settle();
    expect(uncaught).toEqual([failure]);
    // The rejection is handled inside the effect and never thrown during rendering, so the title
    // stays on screen.
    expect(screen.getByRole('heading', { name: 'Карта' })).toBeInTheDocument();
  });
});
