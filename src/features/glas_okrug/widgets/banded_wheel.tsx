import { useState } from 'react';
import { listWheelStep, WheelPicker } from '@/common/widgets/wheel_picker';
import { cssColor } from '@/uikit/themes/theme_css';

const rowHeight = 50;
const reach = 2;
const fade = 60;

function fadeStyle(edge: 'top' | 'bottom') {
  return {
    position: 'absolute' as const,
    left: 0,
    right: 0,
    [edge]: 0,
    height: fade,
    pointerEvents: 'none' as const,
    background: `linear-gradient(to ${edge === 'top' ? 'bottom' : 'top'}, ${cssColor('background')}, color-mix(in srgb, ${cssColor('background')} 30%, transparent))`,
  };
}

/**
 * The section's wheels (issue status, a field's options): texts on the shared wheel, the centre row on
 * a band, both edges fading into the sheet. Reports the index of each text that comes to the centre.
 */
export function BandedWheel(props: {
  readonly label: string;
  readonly texts: readonly string[];
  /** Centred at first; out of range counts as the first. */
  readonly initialIndex: number;
  readonly bandRadius?: number;
  readonly onChanged: (index: number) => void;
}) {
  const { texts } = props;
  const [index, setIndex] = useState(() => Math.max(0, props.initialIndex));
  const step = (delta: number) => {
    const next = listWheelStep(index, delta, texts.length);
    if (next === index) return;
    setIndex(next);
    if (next < texts.length) props.onChanged(next);
  };
  return (
    <div style={{ position: 'relative' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: rowHeight * reach,
          height: rowHeight,
          ...(props.bandRadius ? { borderRadius: props.bandRadius } : {}),
          background: cssColor('divider'),
        }}
      />
      <WheelPicker
        label={props.label}
        rowHeight={rowHeight}
        reach={reach}
        fadeRows={false}
        textAt={(offset) => texts[index + offset]}
        onStep={step}
      />
      <div aria-hidden="true" style={fadeStyle('top')} />
      <div aria-hidden="true" style={fadeStyle('bottom')} />
    </div>
  );
}
