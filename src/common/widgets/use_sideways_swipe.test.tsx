// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { type SidewaysSwipeOptions, useSidewaysSwipe } from './use_sideways_swipe';

/**
 * With `count` fixed at 3, index 0 and index 2 are the end pages and index 1 can be dragged both
 * ways.
 */
function Area(props: Pick<SidewaysSwipeOptions, 'index' | 'upright' | 'onMove' | 'onEnd' | 'onStart'>) {
  const handlers = useSidewaysSwipe({ count: 3, ...props });
  return <div {...handlers} />;
}

/**
 * Each call renders an area of its own; an end is kept with its event type, which tells a lift
 * from a cancel.
 */
function setUp(index: number, upright?: SidewaysSwipeOptions['upright']) {
  const moves: number[] = [];
  const ends: { dx: number; type: string }[] = [];
  const onStart = vi.fn();
  const view = render(
    <Area
      index={index}
      upright={upright}
      onStart={onStart}
      onMove={(dx) => moves.push(dx)}
      onEnd={({ dx }, e) => ends.push({ dx, type: e.type })}
    />,
  );
  return { area: view.container.firstElementChild as HTMLElement, moves, ends, onStart };
}

/** A finger going down at (100, 100) and moving through the given points, then up (or cancelled). */
function drag(
  area: HTMLElement,
  points: readonly (readonly [number, number])[],
  end: 'up' | 'cancel' = 'up',
) {
  const at = { pointerId: 1, pointerType: 'touch' };
  fireEvent.pointerDown(area, { ...at, clientX: 100, clientY: 100 });
  for (const [x, y] of points) fireEvent.pointerMove(area, { ...at, clientX: x, clientY: y });
  // The ending event carries no coordinates: the hook reports the `dx` it kept from the last move.
  if (end === 'up') fireEvent.pointerUp(area, at);
  else fireEvent.pointerCancel(area, at);
}

describe('useSidewaysSwipe', () => {
  // The last column is the final `dx`, undefined where no swipe begins. In the first row x = 95 is
  // only 5 away and is ignored, while x = 80 passes the slop of 10 and is reported as the full
  // -20. In the second, 20 down against 2 across drops the drag, so its later wide move counts for
  // nothing.
  it.each([
    [
      'a sideways drag is followed from its first move past the slop',
      1,
      [
        [95, 101],
        [80, 102],
        [40, 103],
      ],
      [-20, -60],
      -60,
    ],
    [
      'an upright drag is left to the list',
      1,
      [
        [98, 120],
        [40, 140],
      ],
      [],
      undefined,
    ],
    ['a drag still within the slop does nothing', 1, [[92, 104]], [], undefined],
    [
      'past the first page it pulls towards nothing',
      0,
      [
        [130, 100],
        [160, 100],
      ],
      [0, 0],
      0,
    ],
    ['past the last page likewise', 2, [[70, 100]], [0], 0],
  ] as const)('%s', (_name, index, points, moves, endDx) => {
    const f = setUp(index);
    drag(f.area, points);
    expect(f.moves).toEqual(moves);
    // Compared with undefined because 0 is a real ending: a pull past an end page still starts and
    // ends a swipe.
    expect(f.ends).toEqual(endDx === undefined ? [] : [{ dx: endDx, type: 'pointerup' }]);
    expect(f.onStart).toHaveBeenCalledTimes(endDx === undefined ? 0 : 1);
  });

  // The point is 20 across and 20 down: 20 > 20 fails, so it is sideways by default, while
  // 'as-steep' tests 20 >= 20 and drops it.
  it('an exactly diagonal drag is sideways unless the owner counts it as upright', () => {
    const sideways = setUp(1);
    drag(sideways.area, [[80, 120]]);
    expect(sideways.ends).toEqual([{ dx: -20, type: 'pointerup' }]);

    const upright = setUp(1, 'as-steep');
    drag(upright.area, [[80, 120]]);
    expect(upright.moves).toEqual([]);
    expect(upright.ends).toEqual([]);
  });

  it('a cancelled drag ends too, and says so', () => {
    const f = setUp(1);
    drag(f.area, [[60, 100]], 'cancel');
    expect(f.ends).toEqual([{ dx: -40, type: 'pointercancel' }]);
  });
});
