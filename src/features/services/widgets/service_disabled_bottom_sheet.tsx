/*
 * Draws the sheet that says why a service is off, with a handle to resize it and one button to
 * close it. The height is a fraction of the screen kept in state. Pressing the handle stores the
 * starting point, each move derives the fraction from that point, and release or cancel ends the
 * drag. The sheet never hides itself: the owner does so through `onClose`.
 */
import { type PointerEvent, useRef, useState } from 'react';
import { GlimmaPlaceholder } from '@/core/widgets/glimma_placeholder';
import { cssColor } from '@/uikit/themes/theme_css';
import './services_widgets.css';

export const disabledSheetButtonText = 'Понятно';

const MIN_FRACTION = 0.65;
const MAX_FRACTION = 0.9;

/**
 * Read at each move, so a window resized in between counts. The constant serves where there is no
 * `window`.
 */
function screenHeight(): number {
  return typeof window === 'undefined' ? 844 : window.innerHeight;
}

export interface ServiceDisabledBottomSheetProps {
  /** Why the service is off. */
  readonly text: string;
  readonly onClose: () => void;
}

/**
 * The sheet for a service that cannot be opened. It opens at 65 % of the screen and its handle drags
 * it up to 90 % (never below 65 %); the text scrolls inside.
 */
export function ServiceDisabledBottomSheet({ text, onClose }: ServiceDisabledBottomSheetProps) {
  const [fraction, setFraction] = useState(MIN_FRACTION);
  // Null means no drag is running. A ref suffices because the starting point is not drawn and need
  // not cause a render.
  const drag = useRef<{ readonly startY: number; readonly startFraction: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startFraction: fraction };
    // Capture keeps the moves coming to the handle once the pointer leaves it; the optional call
    // skips environments without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start === null) return;
    // Screen y grows downwards, so moving up enlarges the sheet: on a screen 800 high, from 0.65
    // and y 600 to y 520, it is 0.65 + 80 / 800 = 0.75.
    const next = start.startFraction + (start.startY - event.clientY) / screenHeight();
    setFraction(Math.min(MAX_FRACTION, Math.max(MIN_FRACTION, next)));
  };
  const onPointerEnd = () => {
    // Without this, merely hovering over the handle after release would go on resizing the sheet.
    drag.current = null;
  };

  return (
    <div
      className="service-sheet service-sheet--tall"
      style={{ height: `${fraction * 100}vh`, background: cssColor('background') }}
    >
      <div
        className="service-sheet__handle"
        data-testid="sheet-drag-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      />
      <div className="service-sheet__body">
        <GlimmaPlaceholder type="error" text={text} />
      </div>
      <div className="service-sheet__actions">
        <button
          type="button"
          className="app-elevated-button"
          style={{ background: cssColor('accent'), color: cssColor('onAccent') }}
          onClick={onClose}
        >
          {disabledSheetButtonText}
        </button>
      </div>
    </div>
  );
}
