export interface MapViewSettings {
  readonly apiKey: string;
  readonly locale: string;
}

/** The map component. Only its start-up initialisation lives here for now. */
export interface IMapView {
  init(apiKey: string, locale: string): Promise<void>;
}

/**
 * Web and Android: the map is drawn inside the page, so initialising means keeping the key and the
 * locale for the map pages to read.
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
}
