/** A square (or any rectangle) of the camera view, in CSS pixels from the view's top left corner. */
export interface ScanWindow {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What a camera frame held inside the scan window: the raw text of each code, in the decoder's order. */
export type QrDetectionListener = (rawTexts: readonly string[]) => void;

/** A running camera; `stop` ends the picture and releases the camera (calling it twice is harmless). */
export interface QrScanSession {
  stop(): Promise<void>;
}

export class QrScannerError extends Error {
  constructor(
    readonly kind: 'cameraUnavailable',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'QrScannerError';
  }
}

/**
 * Recognises QR codes in the camera picture shown in `view` (which it fills, scaled to cover), but
 * only inside `scanWindow`. Resolves once the camera runs; rejects with `QrScannerError` when the
 * camera cannot be used (no camera, access refused). Frames are decoded and dropped: none is kept or
 * sent anywhere.
 */
export interface IQrScanner {
  start(view: HTMLElement, scanWindow: ScanWindow, onDetected: QrDetectionListener): Promise<QrScanSession>;
}

/** True when the rectangle given by its corner points lies wholly inside the window. */
export function insideWindow(
  points: ReadonlyArray<readonly [number, number]>,
  window: ScanWindow,
  scale = 1,
): boolean {
  if (points.length === 0) return false;
  const left = window.left * scale;
  const top = window.top * scale;
  const right = left + window.width * scale;
  const bottom = top + window.height * scale;
  return points.every(([x, y]) => x >= left && x <= right && y >= top && y <= bottom);
}

/**
 * The part of a video frame that a cover-scaled view shows inside the window, in frame pixels.
 * `view` is the view's size; the frame is scaled by the larger ratio and centred, as `object-fit:
 * cover` does.
 */
export function frameRegion(
  frame: { readonly width: number; readonly height: number },
  view: { readonly width: number; readonly height: number },
  window: ScanWindow,
): ScanWindow {
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const offsetX = (frame.width * scale - view.width) / 2;
  const offsetY = (frame.height * scale - view.height) / 2;
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
  const left = clamp((window.left + offsetX) / scale, frame.width);
  const top = clamp((window.top + offsetY) / scale, frame.height);
  const right = clamp((window.left + window.width + offsetX) / scale, frame.width);
  const bottom = clamp((window.top + window.height + offsetY) / scale, frame.height);
  return { left, top, width: right - left, height: bottom - top };
}
