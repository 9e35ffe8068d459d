/*
 * Runs the camera page that reads one QR code and gives its raw text to the caller. An effect
 * starts a scan session on the view element, with the scan window computed from that element's
 * measured size, and the status state selects a spinner, an error icon or neither. The first
 * non-empty detection stops the session, calls setQrResultString and pops the route, in that
 * order. Starting is asynchronous, so refs and the effect's local flags cover a detection or an
 * unmount that arrives before the session is known.
 */
import { useEffect, useRef, useState } from 'react';
import { platform } from '@/platform/platform';
import type { QrScanSession, ScanWindow } from '@/platform/qr_scanner/qr_scanner';
import { useRouter } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import { Spinner } from '../pay_button';
import { QRScannerOverlay, scanWindowSize } from '../qr_scanner_overlay';
import './qr_scanner_page.css';

export interface QrScannerPageProps {
  /** Receives the raw content of the first code recognised. */
  readonly setQrResultString: (value: string) => void;
}

export const cameraErrorLabel = 'Камера недоступна';

/** The scan window: 300 × 300, its centre 100 above the view's centre. */
export function scanWindowOf(view: { readonly width: number; readonly height: number }): ScanWindow {
  // For a 390 × 844 view, left is 195 − 150 = 45 and top is 422 − 100 − 150 = 172. Nothing is
  // clamped: a view lower than 500 gives a negative top, and one narrower than 300 a negative
  // left.
  return {
    left: view.width / 2 - scanWindowSize / 2,
    top: view.height / 2 - 100 - scanWindowSize / 2,
    width: scanWindowSize,
    height: scanWindowSize,
  };
}

type CameraStatus = 'starting' | 'running' | 'unavailable';

/**
 * The full-screen camera: the first recognised code is handed over once and the page closes. The
 * camera stops as soon as a code is taken or the page goes, whichever comes first.
 */
export function QrScannerPage(props: QrScannerPageProps) {
  const router = useRouter();
  const viewRef = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<CameraStatus>('starting');
  // A ref and not state, because a second detection can come before any re-render and must already
  // see the change.
  const handed = useRef(false);
  // Keeps the newest props within reach of the scan callback, so a parent passing a new function
  // on each render does not restart the camera through the effect's dependencies.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const view = viewRef.current;
    if (view === null) return;
    let gone = false;
    let session: QrScanSession | undefined;
    // The session is cleared before it is stopped, which makes a second call do nothing: taking a
    // code and then unmounting stops the camera once.
    const stop = () => {
      const running = session;
      session = undefined;
      void running?.stop();
    };
    const rect = view.getBoundingClientRect();
    platform()
      .qrScanner.start(view, scanWindowOf(rect), (texts) => {
        if (gone || handed.current || texts.length === 0) return;
        handed.current = true;
        stop();
        latest.current.setQrResultString(texts[0] ?? '');
        void router.pop();
      })
      .then(
        (started) => {
          // The page went away while the camera was starting. The cleanup had no session to stop
          // at that time, so the late one is stopped here; otherwise the camera would stay on.
          if (gone) {
            void started.stop();
            return;
          }
          session = started;
          setStatus('running');
        },
        () => {
          // After unmounting, a failed start is dropped, as there is no page left to show it.
          if (!gone) setStatus('unavailable');
        },
      );
    return () => {
      gone = true;
      stop();
    };
  }, [router]);

  return (
    <section
      aria-label="Сканирование QR-кода"
      data-page="QrScannerPage"
      className="qr-scanner-page"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div ref={viewRef} className="qr-scanner-view" style={{ position: 'absolute', inset: 0 }} />
      {status !== 'running' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: status === 'unavailable' ? cssColor('error') : cssColor('accent'),
          }}
        >
          {status === 'starting' ? (
            <Spinner size={36} />
          ) : (
            <svg width="48" height="48" viewBox="0 0 24 24" role="img" aria-label={cameraErrorLabel}>
              <path
                fill="currentColor"
                d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
              />
            </svg>
          )}
        </div>
      )}
      <QRScannerOverlay color="rgba(0, 0, 0, 0.5)" />
      <button
        type="button"
        aria-label="Назад"
        onClick={() => void router.maybePop()}
        style={{
          position: 'absolute',
          left: 16,
          top: 52,
          width: 40,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: 'transparent',
          color: cssColor('background'),
          cursor: 'pointer',
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
    </section>
  );
}

export default QrScannerPage;
