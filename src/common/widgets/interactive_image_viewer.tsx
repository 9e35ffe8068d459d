import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import type { _LocalFile } from '@/common/file_item';
import { AppBarBackButton } from '@/core/widgets/app_bar_back_button';
import type { OverlayController } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import { NetworkPicture } from './network_picture';
import { useObjectUrl } from './use_object_url';

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const minScale = 1;
const maxScale = 5;
const identity: View = { scale: 1, x: 0, y: 0 };

const clampScale = (scale: number) => Math.min(maxScale, Math.max(minScale, scale));

/** Back at the original size the picture is centred again. */
function settle(view: View): View {
  return view.scale <= minScale ? identity : view;
}

/**
 * A surface that zooms and pans what it holds: two fingers (or the mouse wheel) zoom, one finger
 * pans, a double tap toggles zoom. It fills the box it is given.
 */
export function ZoomableView(props: { readonly children?: ReactNode; readonly style?: CSSProperties }) {
  const [view, setView] = useState<View>(identity);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };

  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    if (last === undefined) return;
    const next = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, next);
    const start = pinch.current;
    if (start !== null && pointers.current.size >= 2 && start.distance > 0) {
      const scale = clampScale((start.scale * distance()) / start.distance);
      setView((v) => ({ ...v, scale }));
      return;
    }
    if (pointers.current.size === 1) {
      setView((v) => (v.scale > minScale ? { ...v, x: v.x + next.x - last.x, y: v.y + next.y - last.y } : v));
    }
  };

  const onPointerEnd = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) setView(settle);
  };

  const onWheel = (event: WheelEvent) => {
    const factor = Math.exp(-event.deltaY / 300);
    setView((v) => settle({ ...v, scale: clampScale(v.scale * factor) }));
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a zoom and pan surface; no element means that
    <div
      data-view-scale={view.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={() => setView((v) => (v.scale > minScale ? identity : { ...v, scale: 2.5 }))}
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        touchAction: 'none',
        ...props.style,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

export interface InteractiveImageViewerProps {
  readonly image: Blob;
  /** Read out as the picture's name. */
  readonly label?: string;
}

/** One picked picture on the page background, scaled to fit, zoomable. No controls: back closes it. */
export function InteractiveImageViewer(props: InteractiveImageViewerProps) {
  const url = useObjectUrl(props.image);
  const name = props.label ?? (props.image as { name?: string }).name ?? '';
  return (
    <ZoomableView style={{ position: 'fixed', inset: 0, background: cssColor('background') }}>
      {url !== null && (
        <img
          src={url}
          alt={name}
          draggable={false}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', userSelect: 'none' }}
        />
      )}
    </ZoomableView>
  );
}

/** A photo picked for a form, full screen. A file without bytes shows the background alone. */
export function InteractiveXFileViewer(props: { readonly file: _LocalFile; readonly label?: string }) {
  const { file } = props;
  if (file.data === null)
    return <div style={{ position: 'fixed', inset: 0, background: cssColor('background') }} />;
  return <InteractiveImageViewer image={file.data} label={props.label ?? file.name} />;
}

/**
 * A picture of the backend under a bar with the back arrow: at most its own size, shrunk to fit,
 * zoomable; the loading indicator while it loads, an error icon when it cannot be loaded.
 */
export function PicturePreviewPage(props: { readonly url: string; readonly onBack: () => void }) {
  return (
    <section
      aria-label="Фотография"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <header style={{ position: 'relative', height: 56, flex: '0 0 auto' }}>
        <AppBarBackButton onPress={props.onBack} />
      </header>
      <ZoomableView>
        <NetworkPicture
          url={props.url}
          alt="Фотография"
          fit="scale-down"
          style={{ maxWidth: '100%', maxHeight: '100%' }}
        />
      </ZoomableView>
    </section>
  );
}

export interface OpenImageViewer {
  /** Settles when the viewer closed, by back or by `close`. */
  readonly closed: Promise<void>;
  close(): void;
}

/** Opens a picture full screen above the page; back (or `close`) returns to the page as it was. */
export function showInteractiveImageViewer(
  overlay: OverlayController,
  image: Blob,
  label?: string,
): OpenImageViewer {
  const name = label ?? (image as { name?: string }).name ?? '';
  // The overlay builds the dialog at once, so `close` is known before this returns.
  let closeDialog = () => {};
  const closed = overlay
    .showDialog<void>((close) => {
      closeDialog = () => close();
      return (
        <section aria-label={name} style={{ position: 'fixed', inset: 0 }}>
          <InteractiveImageViewer image={image} label={name} />
        </section>
      );
    })
    .then(() => undefined);
  return {
    closed,
    close: () => closeDialog(),
  };
}

/** Opens a picked file's picture full screen; back closes it. */
export function showInteractiveXFileViewer(
  overlay: OverlayController,
  file: _LocalFile,
  label?: string,
): OpenImageViewer {
  let closeDialog = () => {};
  const name = label ?? file.name;
  const closed = overlay
    .showDialog<void>((close) => {
      closeDialog = () => close();
      return (
        <section aria-label={name} style={{ position: 'fixed', inset: 0 }}>
          <InteractiveXFileViewer file={file} label={name} />
        </section>
      );
    })
    .then(() => undefined);
  return { closed, close: () => closeDialog() };
}

/** Opens a backend picture in `PicturePreviewPage` above everything; back or its arrow closes it. */
export function showPicturePreviewPage(overlay: OverlayController, url: string): Promise<void> {
  return overlay
    .showDialog<void>((close) => <PicturePreviewPage url={url} onBack={() => close()} />)
    .then(() => undefined);
}
