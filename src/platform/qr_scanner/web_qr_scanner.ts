import jsQR from 'jsqr';
import {
  frameRegion,
  type IQrScanner,
  type QrDetectionListener,
  type QrScanSession,
  QrScannerError,
  type ScanWindow,
} from './qr_scanner';

/** Frames decoded per second: enough to feel instant, little enough for a slow phone. */
const framesPerSecond = 8;
/** The window's part of a frame is decoded at no more than this many pixels a side. */
const maxSide = 480;

/**
 * The browser camera through `getUserMedia` (the back camera where there is one), shown in a video
 * element that covers the view; the window's part of each sampled frame is decoded with jsQR on a
 * canvas that is reused and wiped, so no frame outlives its decoding.
 */
export class WebQrScanner implements IQrScanner {
  async start(
    view: HTMLElement,
    scanWindow: ScanWindow,
    onDetected: QrDetectionListener,
  ): Promise<QrScanSession> {
    const media = globalThis.navigator?.mediaDevices;
    if (media?.getUserMedia === undefined) {
      throw new QrScannerError('cameraUnavailable', 'This browser gives no camera');
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    } catch (cause) {
      throw new QrScannerError('cameraUnavailable', 'The camera could not be started', { cause });
    }
    const doc = view.ownerDocument;
    const video = doc.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    video.srcObject = stream;
    view.appendChild(video);

    let stopped = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    const canvas = doc.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const stop = async () => {
      if (stopped) return;
      stopped = true;
      if (timer !== undefined) clearInterval(timer);
      for (const track of stream.getTracks()) track.stop();
      video.pause();
      video.srcObject = null;
      video.remove();
      canvas.width = 0;
      canvas.height = 0;
    };

    try {
      await video.play();
    } catch (cause) {
      await stop();
      throw new QrScannerError('cameraUnavailable', 'The camera picture could not be shown', { cause });
    }

    const decode = () => {
      if (stopped || context === null || video.videoWidth === 0 || video.videoHeight === 0) return;
      const region = frameRegion(
        { width: video.videoWidth, height: video.videoHeight },
        { width: view.clientWidth, height: view.clientHeight },
        scanWindow,
      );
      if (region.width < 1 || region.height < 1) return;
      const scale = Math.min(1, maxSide / Math.max(region.width, region.height));
      const width = Math.max(1, Math.round(region.width * scale));
      const height = Math.max(1, Math.round(region.height * scale));
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      context.drawImage(video, region.left, region.top, region.width, region.height, 0, 0, width, height);
      const pixels = context.getImageData(0, 0, width, height);
      context.clearRect(0, 0, width, height);
      const code = jsQR(pixels.data, width, height, { inversionAttempts: 'dontInvert' });
      pixels.data.fill(0);
      if (code !== null && !stopped) onDetected([code.data]);
    };
    timer = setInterval(decode, 1000 / framesPerSecond);
    return { stop };
  }
}
