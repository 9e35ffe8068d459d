export interface MapViewSettings {
  readonly apiKey: string;
  readonly locale: string;
}

/** Degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface MapOptions {
  /** Where the map opens before anyone moves the camera. */
  readonly center: LatLng;
  readonly zoom: number;
  /** Tile address template ("https://…/{z}/{x}/{y}.png"); empty draws no tiles. */
  readonly tilesUrl?: string;
}

/** A raster picture of a placemark, drawn at `width` × `height` CSS px with its tip at the anchor. */
export interface PlacemarkIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly anchorX: number;
  readonly anchorY: number;
}

/** The map window of one map view: its objects and its camera. */
export interface MapController {
  /** Moves the camera without animation, north up (azimuth 0), looking straight down (tilt 0). */
  setCamera(lat: number, lng: number, zoom: number): void;
  /** A placemark without a tap action. */
  addPlacemark(lat: number, lng: number, icon?: PlacemarkIcon): void;
  /** Removes the map from its container; later calls do nothing. */
  destroy(): void;
}

/** The map component. */
export interface IMapView {
  init(apiKey: string, locale: string): Promise<void>;
  /**
   * Draws a map inside `container` (which must already be in the document) and resolves with its
   * window once the map is ready. The user pans and zooms with the map's own gestures.
   */
  createMap(container: HTMLElement, options: MapOptions): Promise<MapController>;
}

/**
 * Web and Android: the map is drawn inside the page, so initialising means keeping the key and the
 * locale for the maps to read. The drawing code loads on the first map only, so the start page does
 * not pay for it.
 */
export class WebMapView implements IMapView {
  #settings: MapViewSettings | null = null;

  async init(apiKey: string, locale: string): Promise<void> {
    this.#settings = { apiKey, locale };
  }

  /** Null until `init` ran. */
  get settings(): MapViewSettings | null {
    return this.#settings;
  }

  async createMap(container: HTMLElement, options: MapOptions): Promise<MapController> {
    const { createLeafletMap } = await import('./leaflet_map');
    return createLeafletMap(container, options);
  }
}
