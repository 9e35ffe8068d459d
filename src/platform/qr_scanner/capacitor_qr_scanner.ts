import {
  type Barcode,
  BarcodeFormat,
  BarcodeScanner,
  type BarcodeScannerPlugin,
} from '@capacitor-mlkit/barcode-scanning';
import {
  type IQrScanner,
  insideWindow,
  type QrDetectionListener,
  type QrScanSession,
  QrScannerError,
  type ScanWindow,
} from './qr_scanner';

export type BarcodeScannerApi = Pick<
  BarcodeScannerPlugin,
  'startScan' | 'stopScan' | 'addListener' | 'requestPermissions' | 'removeAllListeners'
>;

/** The camera picture is drawn beneath the web view; this class lets it show through. */
export const scannerActiveClass = 'qr-scanner-active';

/**
 * ML Kit's scanner on the phone. Its corner points come in device pixels of the screen, so the
 * window is scaled by the pixel ratio; a code only partly inside the window does not count.
 */
export class CapacitorQrScanner implements IQrScanner {
  constructor(private readonly plugin: BarcodeScannerApi = BarcodeScanner) {}

  async start(
    view: HTMLElement,
    scanWindow: ScanWindow,
    onDetected: QrDetectionListener,
  ): Promise<QrScanSession> {
    const permission = await this.plugin.requestPermissions().catch(() => undefined);
    if (permission?.camera !== 'granted' && permission?.camera !== 'limited') {
      throw new QrScannerError('cameraUnavailable', 'Camera access is not granted');
    }
    const rect = view.getBoundingClientRect();
    const screenWindow: ScanWindow = {
      ...scanWindow,
      left: scanWindow.left + rect.left,
      top: scanWindow.top + rect.top,
    };
    const ratio = view.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    let stopped = false;
    const listener = await this.plugin.addListener('barcodesScanned', (event) => {
      if (stopped) return;
      const inside = event.barcodes.filter((barcode: Barcode) =>
        insideWindow(barcode.cornerPoints ?? [], screenWindow, ratio),
      );
      if (inside.length > 0) onDetected(inside.map((barcode) => barcode.rawValue ?? ''));
    });
    const root = view.ownerDocument.documentElement;
    root.classList.add(scannerActiveClass);
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      root.classList.remove(scannerActiveClass);
      await listener.remove();
      await this.plugin.stopScan().catch(() => undefined);
    };
    try {
      await this.plugin.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (cause) {
      await stop();
      throw new QrScannerError('cameraUnavailable', 'The camera could not be started', { cause });
    }
    return { stop };
  }
}
