import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useSidewaysSwipe } from '@/common/widgets/use_sideways_swipe';
import { prefersReducedMotion as reducedMotion } from '@/platform/reduced_motion';

export interface SwipePagerProps {
  readonly count: number;
  /** The page shown; a new value slides there. */
  readonly index: number;
  /** A swipe settled on another page. */
  readonly onIndexChanged: (index: number) => void;
  readonly page: (index: number) => ReactNode;
  /** False: the pages do not follow the finger. */
  readonly swipeable?: boolean;
}

const slideMs = 300;
// A drag that starts inside such an element (a calendar turning its months) belongs to it.
const ownSwipe = '[data-own-swipe]';

/**
 * One page per index side by side, moved by a sideways swipe or by the owner's index. Only the pages
 * on screen are built: the shown one, the neighbour a drag reveals and, during a slide, the pages it
 * passes; the others are dropped as soon as the slide ends.
 */
export function SwipePager(props: SwipePagerProps) {
  const { count, index } = props;
  const track = useRef<HTMLDivElement>(null);
  // The pages kept while a slide or a drag runs: [lowest, highest] index.
  const [alive, setAlive] = useState<readonly [number, number]>([index, index]);
  const [sliding, setSliding] = useState(false);
  const shown = useRef(index);

  useEffect(() => {
    if (shown.current === index) return;
    const from = shown.current;
    shown.current = index;
    setAlive([Math.min(from, index), Math.max(from, index)]);
    setSliding(true);
    const timer = setTimeout(
      () => {
        setSliding(false);
        setAlive([index, index]);
      },
      reducedMotion() ? 0 : slideMs,
    );
    return () => clearTimeout(timer);
  }, [index]);

  const setOffset = (dx: number) => {
    const el = track.current;
    if (el) el.style.transform = `translateX(calc(${-index * 100}% + ${dx}px))`;
  };

  const swipe = useSidewaysSwipe({
    index,
    count,
    canStart: (e) => props.swipeable !== false && !sliding && !(e.target as Element).closest?.(ownSwipe),
    onStart: () => setAlive([Math.max(0, index - 1), Math.min(count - 1, index + 1)]),
    onMove: setOffset,
    onEnd: ({ dx, width }) => {
      const target = Math.abs(dx) > width / 4 ? index + (dx < 0 ? 1 : -1) : index;
      const el = track.current;
      if (el) el.style.transition = `transform ${slideMs}ms ease-out`;
      setOffset(0);
      if (target !== index) props.onIndexChanged(target);
      else setAlive([index, index]);
    },
  });

  const pages = [];
  for (let i = 0; i < count; i++) {
    const built = i >= alive[0] && i <= alive[1];
    pages.push(
      <div
        key={i}
        role="tabpanel"
        aria-hidden={i !== index}
        inert={i !== index}
        style={{ position: 'absolute', top: 0, bottom: 0, left: `${i * 100}%`, width: '100%' }}
      >
        {(built || i === index) && props.page(i)}
      </div>,
    );
  }
  return (
    <div
      data-pager=""
      {...swipe}
      style={{ position: 'relative', overflow: 'hidden', flex: 1, minHeight: 0, touchAction: 'pan-y' }}
    >
      <div
        ref={track}
        onTransitionEnd={(e) => {
          e.currentTarget.style.transition = '';
        }}
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${-index * 100}%)`,
          transition: sliding ? `transform ${slideMs}ms ease-out` : undefined,
        }}
      >
        {pages}
      </div>
    </div>
  );
}
