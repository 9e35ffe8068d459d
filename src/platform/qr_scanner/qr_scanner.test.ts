// @vitest-environment jsdom
import type { Barcode, BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it, vi } from 'vitest';
import { type BarcodeScannerApi, CapacitorQrScanner, scannerActiveClass } from './capacitor_qr_scanner';
import { frameRegion, insideWindow, QrScannerError } from './qr_scanner';

/**
 * Spans x from 45 to 345 and y from 172 to 472; the expectations below rest on these edges.
 */
const window300 = { left: 45, top: 172, width: 300, height: 300 };

describe('scan window geometry', () => {
  it('maps the window of a cover-scaled view onto the frame', () => {
    // 640×480 covering 390×844: scaled by 844/480, the sides cut off.
    const scale = 844 / 480;
    // The larger ratio wins: 844/480 ≈ 1.758 against 390/640 ≈ 0.609.
    const region = frameRegion({ width: 640, height: 480 }, { width: 390, height: 844 }, window300);
    // The scaled frame is about 1125.3 wide, so about 367.7 is cut off on each side. The region's
    // left edge is then (45 + 367.7) / 1.758 ≈ 234.7 frame pixels.
    const offsetX = (640 * scale - 390) / 2;
    expect(region.left).toBeCloseTo((45 + offsetX) / scale);
    // The height fits exactly, so there is no vertical offset to add.
    expect(region.top).toBeCloseTo(172 / scale);
    expect(region.width).toBeCloseTo(300 / scale);
    expect(region.height).toBeCloseTo(300 / scale);
  });

  it('keeps the region inside the frame', () => {
    // Scale 1 and no offsets, so only the clamping shows: the edges run from -20 to 80 across and
    // from 50 to 150 down.
    const region = frameRegion(
      { width: 100, height: 100 },
      { width: 100, height: 100 },
      {
        left: -20,
        top: 50,
        width: 100,
        height: 100,
      },
    );
    // Each edge is clamped, not the size: 0 to 80 leaves a width of 80, and 50 to 100 a height of
    // 50.
    expect(region).toEqual({ left: 0, top: 50, width: 80, height: 50 });
  });

  it.each([
    [
      'wholly inside',
      [
        [50, 180],
        [340, 180],
        [340, 470],
        [50, 470],
      ],
      true,
    ],
    [
      'below the lower edge',
      [
        [50, 400],
        [340, 400],
        [340, 480],
        [50, 480],
      ],
      false,
    ],
    ['no points', [], false],
  ] as const)('a code %s counts: %s', (_, points, inside) => {
    // The first code ends at 340 and 470, within 345 and 472; the second reaches 480, past the
    // lower edge. The empty list needs its own check in `insideWindow`, because `every` is true
    // for an empty array.
    expect(insideWindow(points as unknown as [number, number][], window300)).toBe(inside);
  });
});

function fakePlugin(options: { camera?: string; startFails?: boolean } = {}) {
  // Unset until the scanner subscribes; a `scan` before that does nothing.
  let listener: ((event: BarcodesScannedEvent) => void) | undefined;
  const removed = vi.fn(async () => {});
  const plugin = {
    requestPermissions: vi.fn(async () => ({ camera: options.camera ?? 'granted' })),
    addListener: vi.fn(async (_name: string, l: (event: BarcodesScannedEvent) => void) => {
      // `remove` only records its call and leaves this listener in place, so events can still be
      // delivered after a stop.
      listener = l;
      return { remove: removed };
    }),
    startScan: vi.fn(async () => {
      // Thrown inside an async function, so the scanner sees a rejected promise.
      if (options.startFails) throw new Error('camera in use');
    }),
    stopScan: vi.fn(async () => {}),
    removeAllListeners: vi.fn(async () => {}),
  };
  // Each code becomes a 10 by 10 square with `at` as its top left corner, in device pixels.
  const scan = (...codes: Array<{ raw: string; at: [number, number] }>) =>
    listener?.({
      barcodes: codes.map(
        ({ raw, at: [x, y] }) =>
          ({
            rawValue: raw,
            cornerPoints: [
              [x, y],
              [x + 10, y],
              [x + 10, y + 10],
              [x, y + 10],
            ],
          }) as unknown as Barcode,
      ),
    });
  return { plugin: plugin as unknown as BarcodeScannerApi & typeof plugin, scan, removed };
}

describe('CapacitorQrScanner', () => {
  it('keeps only codes inside the window (in device pixels) and stops once', async () => {
    const { plugin, scan, removed } = fakePlugin();
    // The view sits at the origin, so window and screen coordinates coincide. The real `document`
    // is needed because the scanner sets its class on the root element.
    const view = { getBoundingClientRect: () => ({ left: 0, top: 0 }), ownerDocument: document } as never;
    const detected: string[][] = [];
    const session = await new CapacitorQrScanner(plugin).start(view, window300, (t) => detected.push([...t]));
    expect(document.documentElement.classList.contains(scannerActiveClass)).toBe(true);
    // The points are multiplied by the same ratio as the window, so the outcome does not hang on
    // the environment's pixel ratio.
    const ratio = window.devicePixelRatio;
    // Both codes share one frame: (10, 10) lies left of 45 and above 172, while (100, 200) is
    // inside, so the listener gets a single list with one text.
    scan({ raw: 'outside', at: [10 * ratio, 10 * ratio] }, { raw: 'inside', at: [100 * ratio, 200 * ratio] });
    await session.stop();
    // The second call must return early; the counts of one below prove it.
    await session.stop();
    // The fake still delivers this event, so only the scanner's own stopped flag keeps it out of
    // `detected`.
    scan({ raw: 'late', at: [100 * ratio, 200 * ratio] });
    expect(detected).toEqual([['inside']]);
    expect(plugin.stopScan).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains(scannerActiveClass)).toBe(false);
  });

  // The two cases fail at different points: a refusal throws before the root class is set, while a
  // failed start comes after it, so the scanner has to take the class off again.
  it.each([
    ['a refused camera', { camera: 'denied' }],
    ['a camera that cannot start', { startFails: true }],
  ])('%s is "cameraUnavailable"', async (_, options) => {
    const { plugin } = fakePlugin(options);
    const view = { getBoundingClientRect: () => ({ left: 0, top: 0 }), ownerDocument: document } as never;
    await expect(new CapacitorQrScanner(plugin).start(view, window300, () => {})).rejects.toBeInstanceOf(
      QrScannerError,
    );
    expect(document.documentElement.classList.contains(scannerActiveClass)).toBe(false);
  });
});

describe('WebQrScanner', () => {
  it('without a camera it is "cameraUnavailable"; a started camera is released by stop', async () => {
    const { WebQrScanner } = await import('./web_qr_scanner');
    const view = document.createElement('div');
    // Kept so the property can be put back at the end.
    const media = (navigator as { mediaDevices?: unknown }).mediaDevices;
    // `configurable` lets the later calls redefine the property.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) },
    });
    // The plain error from `getUserMedia` must come out wrapped, with its `kind` set.
    await expect(new WebQrScanner().start(view, window300, () => {})).rejects.toMatchObject({
      kind: 'cameraUnavailable',
    });

    // Stopping the tracks is what releases a camera, so the spy on `stop` stands for the release.
    const track = { stop: vi.fn() };
    const stream = { getTracks: () => [track] };
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: vi.fn(async () => stream) },
    });
    // jsdom does not implement playback, and `start` awaits `play()`, so it needs a promise that
    // resolves.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    // jsdom's video cannot hold a stream; the scanner only hands it over.
    Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
      configurable: true,
      // The scanner assigns the stream on start and null on stop; without a setter, these
      // assignments would throw in strict mode.
      set() {},
      get: () => null,
    });
    const session = await new WebQrScanner().start(view, window300, () => {});
    expect(view.querySelector('video')).not.toBeNull();
    // Also clears the sampling interval that `start` set, which would otherwise keep ticking after
    // the test.
    await session.stop();
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(view.querySelector('video')).toBeNull();
    play.mockRestore();
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: media });
  });
});
