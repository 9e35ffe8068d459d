// The map drawn with Leaflet. Loaded through a dynamic import by `WebMapView.createMap` only.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import type { MapController, MapOptions, PlacemarkIcon } from './map_view';

const COORDINATE_DIGITS = 6;

/** "55.755800, 37.617300": shown on the map so the point is readable even without tiles. */
export function coordinatesText(lat: number, lng: number): string {
  return `${lat.toFixed(COORDINATE_DIGITS)}, ${lng.toFixed(COORDINATE_DIGITS)}`;
}

function tilesHost(url: string): string {
  try {
    return new URL(url.replace(/\{[^}]*\}/g, 'x')).host;
  } catch {
    return '';
  }
}

function leafletIcon(icon: PlacemarkIcon | undefined): L.Icon | L.DivIcon {
  if (icon === undefined) {
    return L.divIcon({ className: 'app-map-placemark-dot', iconSize: [16, 16], iconAnchor: [8, 8] });
  }
  return L.icon({
    iconUrl: icon.url,
    iconSize: [icon.width, icon.height],
    iconAnchor: [icon.anchorX, icon.anchorY],
  });
}

class LeafletMapController implements MapController {
  readonly #map: L.Map;
  readonly #caption: HTMLElement;
  readonly #resize: ResizeObserver | undefined;
  #destroyed = false;

  constructor(container: HTMLElement, options: MapOptions) {
    const tilesUrl = options.tilesUrl ?? '';
    this.#map = L.map(container, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      // The page offers no controls of its own; gestures pan and zoom.
      zoomControl: false,
      attributionControl: tilesUrl !== '',
      fadeAnimation: false,
    });
    if (tilesUrl !== '') {
      this.#map.attributionControl.setPrefix(false);
      L.tileLayer(tilesUrl, { maxZoom: 19, attribution: tilesHost(tilesUrl) }).addTo(this.#map);
    }
    const caption = new L.Control({ position: 'bottomleft' });
    this.#caption = L.DomUtil.create('div', 'app-map-coordinates');
    this.#caption.hidden = true;
    caption.onAdd = () => this.#caption;
    caption.addTo(this.#map);
    // A page that slides in or a window that turns changes the frame after creation.
    this.#resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (!this.#destroyed) this.#map.invalidateSize({ pan: false });
          });
    this.#resize?.observe(container);
  }

  /** For tests of this module. */
  get leaflet(): L.Map {
    return this.#map;
  }

  setCamera(lat: number, lng: number, zoom: number): void {
    if (this.#destroyed) return;
    // Leaflet never rotates or tilts: the camera is always north up, looking straight down.
    this.#map.setView([lat, lng], zoom, { animate: false });
  }

  addPlacemark(lat: number, lng: number, icon?: PlacemarkIcon): void {
    if (this.#destroyed) return;
    L.marker([lat, lng], {
      icon: leafletIcon(icon),
      interactive: false,
      keyboard: false,
    }).addTo(this.#map);
    const lines = this.#caption.textContent ? this.#caption.textContent.split('\n') : [];
    this.#caption.textContent = [...lines, coordinatesText(lat, lng)].join('\n');
    this.#caption.hidden = false;
  }

  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    this.#resize?.disconnect();
    this.#map.remove();
  }
}

let styleInstalled = false;

function installStyle(doc: Document): void {
  if (styleInstalled) return;
  styleInstalled = true;
  const style = doc.createElement('style');
  style.textContent = `
.app-map-coordinates{margin:0 0 8px 8px!important;padding:2px 6px;border-radius:6px;white-space:pre;
font-size:11px;line-height:16px;background:rgba(255,255,255,0.8);color:#1c1c1e;pointer-events:none;}
.app-map-placemark-dot{border-radius:50%;background:var(--color-accent);border:2px solid #fff;box-sizing:border-box;}
`;
  doc.head.append(style);
}

export function createLeafletMap(container: HTMLElement, options: MapOptions): LeafletMapController {
  installStyle(container.ownerDocument);
  // Leaflet's panes carry z-indexes of 400 and more; kept inside the map, they never cover dialogs,
  // sheets or snack bars above the page.
  container.style.isolation = 'isolate';
  return new LeafletMapController(container, options);
}

export type { LeafletMapController };
