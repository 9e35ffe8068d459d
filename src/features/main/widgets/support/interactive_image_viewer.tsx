import { type PointerEvent, useRef, useState, type WheelEvent } from 'react';
import type { OverlayController } from '@/platform/router';
import { cssColor } from '@/uikit/themes/theme_css';
import type { SupportPhoto } from '../../models/support_photo';
import { useObjectUrl } from './use_object_url';

export interface InteractiveImageViewerProps {
  readonly image: SupportPhoto;
  /** Read out as the picture's name. */
  readonly label?: string;
}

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
 * One picture on the page background, scaled to fit; two fingers (or the mouse wheel) zoom, one
 * finger pans, a double tap toggles zoom. It has no controls of its own: back closes it.
 */
export function InteractiveImageViewer(props: InteractiveImageViewerProps) {
  const url = useObjectUrl(props.image);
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
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        background: cssColor('background'),
        touchAction: 'none',
      }}
    >
      {url !== null && (
        <img
          src={url}
          alt={props.label ?? props.image.name}
          draggable={false}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            transformOrigin: 'center',
            userSelect: 'none',
          }}
        />
      )}
    </div>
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
  image: SupportPhoto,
  label?: string,
): OpenImageViewer {
  // The overlay builds the dialog at once, so `close` is known before this returns.
  let closeDialog = () => {};
  const closed = overlay
    .showDialog<void>((close) => {
      closeDialog = () => close();
      return (
        <section aria-label={label ?? image.name} style={{ position: 'fixed', inset: 0 }}>
          <InteractiveImageViewer image={image} label={label} />
        </section>
      );
    })
    .then(() => undefined);
  return {
    closed,
    close: () => closeDialog(),
  };
}
