/*
 * Shows a titled page whose body is a map that the platform's map view creates inside a section
 * element. An effect starts the asynchronous creation after mounting; once it resolves, the
 * placemark is added and the camera set. Cleanup relies on two pieces of state: mapRef holds a map
 * that is ready, and the cancelled flag catches one still being created.
 */
import { useEffect, useRef } from 'react';
import { buildSettings } from '@/config/build_settings';
import { reportUncaughtError } from '@/platform/errors/uncaught_error_hook';
import type { MapController, PlacemarkIcon } from '@/platform/map_view/map_view';
import { platform } from '@/platform/platform';
import { assetUrl } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';
import { PageAppBar } from './page_app_bar';

export const mapPageTitle = 'Карта';
export const MAP_PAGE_ZOOM = 17;

export const mapPlacemarkAsset = 'assets_redesign/images/map_placemark.png';

/** The picture is drawn at three device pixels per CSS pixel, so it stays sharp on dense screens. */
export const mapPlacemarkIcon: PlacemarkIcon = {
  url: assetUrl(mapPlacemarkAsset),
  width: 32,
  height: 40,
  anchorX: 16,
  anchorY: 40,
};

export interface MapPageProps {
  /** Degrees. */
  readonly lat: number;
  readonly lng: number;
}

/** A full-screen map with one placemark at the point. */
export function MapPage({ lat, lng }: MapPageProps) {
  const containerRef = useRef<HTMLElement>(null);
  // Null until creation succeeds, and again after cleanup.
  const mapRef = useRef<MapController | null>(null);
  // The point of the first render: the camera is set once, when the map is ready.
  const point = useRef({ lat, lng });

  // The empty dependency list ties the map to the mount, so re-renders neither recreate it nor
  // move the camera.
  useEffect(() => {
    const container = containerRef.current;
    if (container === null) return;
    let cancelled = false;
    const { lat: pLat, lng: pLng } = point.current;
    platform()
      .mapView.createMap(container, {
        center: { lat: pLat, lng: pLng },
        zoom: MAP_PAGE_ZOOM,
        tilesUrl: buildSettings().mapTilesUrl,
      })
      .then(
        (map) => {
          // The page left before the map was ready. Cleanup found mapRef empty then, so this is
          // the only place that can release the map.
          if (cancelled) {
            map.destroy();
            return;
          }
          mapRef.current = map;
          map.addPlacemark(pLat, pLng, mapPlacemarkIcon);
          map.setCamera(pLat, pLng, MAP_PAGE_ZOOM);
        },
        (error: unknown) => {
          // A failure that arrives after the page has left is dropped.
          if (!cancelled) reportUncaughtError(error);
        },
      );
    return () => {
      cancelled = true;
      mapRef.current?.destroy();
      mapRef.current = null;
    };
  }, []);

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--scaffold-background)',
        color: cssColor('textPrimary'),
      }}
    >
      <PageAppBar title={mapPageTitle} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <section
          ref={containerRef}
          aria-label={`Карта: ${lat}, ${lng}`}
          data-testid="map-view"
          style={{ position: 'absolute', inset: 0, background: cssColor('inputFill') }}
        />
      </div>
    </div>
  );
}

export default MapPage;
