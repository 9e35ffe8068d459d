import { addDays, startOfDay } from 'date-fns';
import { type KeyboardEvent, type PointerEvent, useRef, useState, type WheelEvent } from 'react';
import { formatDate } from '@/core/utils/date_format';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { SupportTexts } from './support_texts';

const rowHeight = 36;
/** Rows shown above and below the chosen one. */
const reach = 2;

const wrap = (value: number, count: number) => ((value % count) + count) % count;

interface WheelColumnProps {
  readonly label: string;
  /** The text of the row `offset` rows away from the chosen one. */
  readonly textAt: (offset: number) => string;
  readonly onStep: (delta: number) => void;
  /** For columns with a number of their own (hours, minutes). */
  readonly valueNow?: number;
  readonly flex: number;
}

/**
 * One wheel: the chosen row in the middle, its neighbours above and below. It turns with a drag,
 * the mouse wheel, the arrow keys, or a tap on a neighbour.
 */
function WheelColumn(props: WheelColumnProps) {
  const text = useAppTextStyles();
  const drag = useRef<{ pointer: number; lastY: number } | null>(null);
  const wheel = useRef(0);

  const onKeyDown = (event: KeyboardEvent) => {
    const delta = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 }[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    props.onStep(delta);
  };

  const onWheel = (event: WheelEvent) => {
    wheel.current += event.deltaY;
    const steps = Math.trunc(wheel.current / rowHeight);
    if (steps === 0) return;
    wheel.current -= steps * rowHeight;
    props.onStep(steps);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, lastY: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    // Dragging up brings the later rows in.
    const steps = Math.trunc((current.lastY - event.clientY) / rowHeight);
    if (steps === 0) return;
    current.lastY -= steps * rowHeight;
    props.onStep(steps);
  };
  const onPointerEnd = () => {
    drag.current = null;
  };

  const offsets = Array.from({ length: reach * 2 + 1 }, (_, i) => i - reach);
  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuetext={props.textAt(0)}
      aria-valuenow={props.valueNow}
      onKeyDown={onKeyDown}
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        flex: props.flex,
        position: 'relative',
        height: rowHeight * (reach * 2 + 1),
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        outline: 'none',
        cursor: 'ns-resize',
      }}
    >
      {offsets.map((offset) => (
        <div
          key={offset}
          aria-hidden="true"
          onClick={offset === 0 ? undefined : () => props.onStep(offset)}
          style={{
            ...(offset === 0 ? textStyle(text.semibold16) : textStyle(text.regular16)),
            height: rowHeight,
            lineHeight: `${rowHeight}px`,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            color: cssColor('textPrimary'),
            opacity: 1 - Math.abs(offset) * 0.3,
          }}
        >
          {props.textAt(offset)}
        </div>
      ))}
    </div>
  );
}

export interface DateTimeWheelPickerProps {
  /** Where the wheels stand at first. */
  readonly initial: Date;
  readonly onConfirm: (moment: Date) => void;
  readonly onCancel: () => void;
}

/** A date wheel without bounds beside hour and minute wheels, in Russian, with confirm and cancel. */
export function DateTimeWheelPicker(props: DateTimeWheelPickerProps) {
  const text = useAppTextStyles();
  const [today] = useState(() => startOfDay(props.initial));
  const [day, setDay] = useState(0);
  const [hour, setHour] = useState(props.initial.getHours());
  const [minute, setMinute] = useState(props.initial.getMinutes());

  const dayText = (offset: number) =>
    day + offset === 0 ? SupportTexts.pickerToday : formatDate(addDays(today, day + offset), 'E d MMM');

  const confirm = () => {
    const moment = addDays(today, day);
    moment.setHours(hour, minute, 0, 0);
    props.onConfirm(moment);
  };

  const action = (label: string, onPress: () => void, strong: boolean) => (
    <button
      type="button"
      onClick={onPress}
      style={{
        ...(strong ? textStyle(text.semibold16) : textStyle(text.regular16)),
        minHeight: 44,
        padding: '0 16px',
        border: 'none',
        background: 'transparent',
        color: cssColor('accent'),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );

  return (
    <div style={{ padding: '8px 8px 24px', background: cssColor('background') }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {action(SupportTexts.pickerCancel, props.onCancel, false)}
        {action(SupportTexts.pickerDone, confirm, true)}
      </div>
      <div style={{ position: 'relative', display: 'flex', gap: 4, padding: '8px 0' }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 8 + rowHeight * reach,
            height: rowHeight,
            borderRadius: 8,
            background: cssColor('surface'),
          }}
        />
        <WheelColumn
          label={SupportTexts.pickerDate}
          flex={2}
          textAt={dayText}
          onStep={(delta) => setDay((d) => d + delta)}
        />
        <WheelColumn
          label={SupportTexts.pickerHours}
          flex={1}
          valueNow={hour}
          textAt={(offset) => String(wrap(hour + offset, 24))}
          onStep={(delta) => setHour((h) => wrap(h + delta, 24))}
        />
        <WheelColumn
          label={SupportTexts.pickerMinutes}
          flex={1}
          valueNow={minute}
          textAt={(offset) => String(wrap(minute + offset, 60)).padStart(2, '0')}
          onStep={(delta) => setMinute((m) => wrap(m + delta, 60))}
        />
      </div>
    </div>
  );
}
