import {
  type IQrScanner,
  type QrDetectionListener,
  type QrScanSession,
  QrScannerError,
  type ScanWindow,
} from './qr_scanner';

/**
 * A camera for tests: `emit` plays a frame holding codes with the given texts; `cameraUnavailable`
 * makes the next starts fail as a refused camera does. `running` tells whether a session is open.
 */
export class RecordingQrScanner implements IQrScanner {
  cameraUnavailable = false;
  readonly windows: ScanWindow[] = [];
  starts = 0;
  stops = 0;
  #listener: QrDetectionListener | null = null;

  get running(): boolean {
    return this.#listener !== null;
  }

  async start(
    _view: HTMLElement,
    scanWindow: ScanWindow,
    onDetected: QrDetectionListener,
  ): Promise<QrScanSession> {
    this.starts++;
    this.windows.push({ ...scanWindow });
    if (this.cameraUnavailable) throw new QrScannerError('cameraUnavailable', 'No camera in this test');
    this.#listener = onDetected;
    let stopped = false;
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        this.stops++;
        if (this.#listener === onDetected) this.#listener = null;
      },
    };
  }

  /** A frame with one code per text; nothing happens while no session is open. */
  emit(...texts: string[]): void {
    this.#listener?.(texts);
  }
}
