import type { IMapView, LatLng, MapController, MapOptions, MapViewSettings, PlacemarkIcon } from './map_view';

/** Where a double writes "map.<call>"; the shared journal of the platform doubles fits. */
export interface MapJournal {
  record(call: string): void;
}

export type MapCall =
  | { readonly type: 'setCamera'; readonly lat: number; readonly lng: number; readonly zoom: number }
  | {
      readonly type: 'addPlacemark';
      readonly lat: number;
      readonly lng: number;
      readonly icon?: PlacemarkIcon;
    }
  | { readonly type: 'destroy' };

/** One map window of the double: every call in order. */
export class RecordingMapController implements MapController {
  readonly calls: MapCall[] = [];

  constructor(
    readonly container: HTMLElement,
    readonly options: MapOptions,
    private readonly journal: MapJournal,
  ) {}

  get destroyed(): boolean {
    return this.calls.some((c) => c.type === 'destroy');
  }

  get placemarks(): (LatLng & { icon?: PlacemarkIcon })[] {
    return this.calls.flatMap((c) =>
      c.type === 'addPlacemark' ? [{ lat: c.lat, lng: c.lng, ...(c.icon ? { icon: c.icon } : {}) }] : [],
    );
  }

  get cameraMoves(): { lat: number; lng: number; zoom: number }[] {
    return this.calls.flatMap((c) =>
      c.type === 'setCamera' ? [{ lat: c.lat, lng: c.lng, zoom: c.zoom }] : [],
    );
  }

  setCamera(lat: number, lng: number, zoom: number): void {
    this.journal.record('map.setCamera');
    this.calls.push({ type: 'setCamera', lat, lng, zoom });
  }

  addPlacemark(lat: number, lng: number, icon?: PlacemarkIcon): void {
    this.journal.record('map.addPlacemark');
    this.calls.push(
      icon === undefined ? { type: 'addPlacemark', lat, lng } : { type: 'addPlacemark', lat, lng, icon },
    );
  }

  destroy(): void {
    this.journal.record('map.destroy');
    this.calls.push({ type: 'destroy' });
  }
}

/**
 * The map component as a recording double. Maps are ready at once unless `holdMaps()` was called;
 * then they wait for `releaseMaps()` (or fail with `failMaps(error)`).
 */
export class RecordingMapView implements IMapView {
  initializedWith: MapViewSettings | null = null;
  readonly maps: RecordingMapController[] = [];
  #held: { resolve: () => void; reject: (error: unknown) => void; promise: Promise<void> } | null = null;

  constructor(private readonly journal: MapJournal = { record: () => {} }) {}

  async init(apiKey: string, locale: string): Promise<void> {
    this.journal.record('map.init');
    this.initializedWith = { apiKey, locale };
  }

  async createMap(container: HTMLElement, options: MapOptions): Promise<MapController> {
    this.journal.record('map.createMap');
    await this.#held?.promise;
    const map = new RecordingMapController(container, options, this.journal);
    this.maps.push(map);
    return map;
  }

  /** The maps not destroyed. */
  get liveMaps(): RecordingMapController[] {
    return this.maps.filter((m) => !m.destroyed);
  }

  holdMaps(): void {
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.#held = { resolve, reject, promise };
  }

  releaseMaps(): void {
    this.#held?.resolve();
    this.#held = null;
  }

  failMaps(error: unknown): void {
    this.#held?.reject(error);
    this.#held = null;
  }
}
