import { useEffect, useRef, useState } from 'react';
import { cssColor } from '@/uikit/themes/theme_css';

const minSegment = 30;

export interface Segment {
  readonly index: number;
  readonly width: number;
  readonly label: string;
}

/**
 * The segments of the categories with a share above 0, at width `w`: each gets share × w, at least
 * 30, then all are scaled together to fill `w`. None when no share is above 0.
 */
export function segmentWidths(fractions: readonly number[], w: number): readonly Segment[] {
  const kept = fractions
    .map((fraction, index) => ({ fraction, index }))
    .filter(({ fraction }) => fraction > 0 && Number.isFinite(fraction));
  const raw = kept.map(({ fraction }) => Math.max(fraction * w, minSegment));
  const sum = raw.reduce((a, b) => a + b, 0);
  if (!(sum > 0) || !(w > 0)) return [];
  return kept.map(({ fraction, index }, i) => ({
    index,
    width: ((raw[i] as number) * w) / sum,
    label: `${Math.floor(fraction * 100 + 0.5)}%`,
  }));
}

export interface SegmentedProgressBarProps {
  readonly colors: readonly string[];
  readonly fractions: readonly number[];
  /** The width to draw at; the parent's width when absent. */
  readonly width?: number;
}

/** Shares as coloured segments side by side, each labelled with its percentage. */
export function SegmentedProgressBar(props: SegmentedProgressBarProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  useEffect(() => {
    const el = box.current;
    if (props.width !== undefined || !el || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width;
      if (w !== undefined) setMeasured(w);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [props.width]);
  const w = props.width ?? measured;
  const anyShare = props.fractions.some((f) => f > 0 && Number.isFinite(f));
  // Before the first measurement the shares alone lay the segments out.
  const segments = anyShare ? segmentWidths(props.fractions, w ?? 1000) : [];
  return (
    <div
      ref={box}
      data-testid="segmented-bar"
      style={{
        display: 'flex',
        height: 20,
        width: props.width ?? '100%',
        background: segments.length === 0 ? cssColor('inactive') : undefined,
      }}
    >
      {segments.map((s) => (
        <span
          key={s.index}
          data-segment={s.index}
          className="text-bold12"
          style={{
            display: 'grid',
            placeItems: 'center',
            flex: w === null ? `${s.width} 1 0` : `0 0 ${s.width}px`,
            background: props.colors[s.index],
            color: cssColor('onAccent'),
            overflow: 'hidden',
            whiteSpace: 'nowrap',
          }}
        >
          {s.label}
        </span>
      ))}
    </div>
  );
}
