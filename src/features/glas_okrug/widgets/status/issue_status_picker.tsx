import { useState } from 'react';
import { listWheelStep, WheelPicker } from '@/common/widgets/wheel_picker';
import { statusValues } from '@/utils/enums/gk_status';
import { cssColor } from '@/uikit/themes/theme_css';

const rowHeight = 50;
const reach = 2;
const fade = 60;

export interface IssueStatusPickerProps {
  /** The id centred at first; the first status when absent or unknown. */
  readonly selectedStatusId?: string;
  /** Gets the id of each status that comes to the centre. */
  readonly onChanged: (statusId: string) => void;
}

/** The status wheel: five rows in the enumeration's order, resting on one. */
export function IssueStatusPicker(props: IssueStatusPickerProps) {
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      statusValues.findIndex((s) => s.id === props.selectedStatusId),
    ),
  );
  const step = (delta: number) => {
    const next = listWheelStep(index, delta, statusValues.length);
    if (next === index) return;
    setIndex(next);
    const status = statusValues[next];
    if (status !== undefined) props.onChanged(status.id);
  };
  const fadeStyle = (edge: 'top' | 'bottom') => ({
    position: 'absolute' as const,
    left: 0,
    right: 0,
    [edge]: 0,
    height: fade,
    pointerEvents: 'none' as const,
    background: `linear-gradient(to ${edge === 'top' ? 'bottom' : 'top'}, ${cssColor('background')}, color-mix(in srgb, ${cssColor('background')} 30%, transparent))`,
  });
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
          background: cssColor('divider'),
        }}
      />
      <WheelPicker
        label="Статус"
        rowHeight={rowHeight}
        reach={reach}
        fadeRows={false}
        textAt={(offset) => statusValues[index + offset]?.label}
        onStep={step}
      />
      <div aria-hidden="true" style={fadeStyle('top')} />
      <div aria-hidden="true" style={fadeStyle('bottom')} />
    </div>
  );
}
