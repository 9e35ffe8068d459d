/*
 * Checks that `valueEquals` compares dates by instant and zone, at top level and nested, and
 * everything else by structure. The first test goes through a real bloc: picks are added as
 * events, the handler emits a state for each, and a subscriber records what gets through. The
 * other tests call `valueEquals` directly with pairs of values.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDate, WallClockDate } from '@/core/utils/date_parser';
import { Bloc } from './bloc';
import { valueEquals } from './value_equality';

type PickState = { readonly type: 'picked'; readonly time: Date | null; readonly times: readonly Date[] };
type PickEvent = { readonly type: 'pick'; readonly time: Date };

/** A booking-like holder: the chosen time is part of the state. */
class TimePickBloc extends Bloc<PickEvent, PickState> {
  constructor(times: readonly Date[]) {
    super({ type: 'picked', time: null, times });
    this.on('pick', ({ time }, emit) => emit({ ...this.state, time }));
  }
}

/**
 * A zero timeout fires only after the promise callbacks already queued, so asynchronous event
 * handling can finish before the assertions.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Carries no `offsetMinutes`, so `zoneOf` puts it in the 'local' zone and only the instant
 * decides.
 */
class OtherDate extends Date {}

describe('states holding dates', () => {
  it('two times read with the same offset are different states; the same time again is not', async () => {
    const times = ['2026-03-05T09:05:00+03:00', '2026-03-05T14:30:00+03:00'].map(parseIsoDate);
    const [nine, half] = times as [Date, Date];
    expect(nine).toBeInstanceOf(WallClockDate);
    const bloc = new TimePickBloc(times);
    const seen: (Date | null)[] = [];
    bloc.subscribe((s) => seen.push(s.time));

    bloc.add({ type: 'pick', time: nine });
    bloc.add({ type: 'pick', time: half });
    // Parsed afresh, so this is a different object from `half`; only comparison by value can keep
    // it out of `seen`, which must stay at two entries.
    bloc.add({ type: 'pick', time: parseIsoDate('2026-03-05T14:30:00+03:00') });
    await flush();
    expect(seen.map((t) => t?.getHours())).toEqual([9, 14]);
    expect(bloc.state.time?.getMinutes()).toBe(30);
  });

  it.each<[string, Date, Date, boolean]>([
    [
      'offset dates, same offset, other instant',
      new WallClockDate(1_000, 180),
      new WallClockDate(2_000, 180),
      false,
    ],
    [
      'offset dates, same offset, same instant',
      new WallClockDate(1_000, 180),
      new WallClockDate(1_000, 180),
      true,
    ],
    // The same moment shown as 10:00 and as 13:00 is not the same value for a screen.
    [
      'offset dates, same instant, other offsets',
      new WallClockDate(1_000, 0),
      new WallClockDate(1_000, 180),
      false,
    ],
    ['local dates, same instant', new Date(5_000), new Date(5_000), true],
    ['local dates, other instants', new Date(5_000), new Date(6_000), false],
    // A date read with an offset and a local one stay apart even at one instant (UTC vs local).
    ['a local and an offset date, same instant', new Date(1_000), new WallClockDate(1_000, 180), false],
    ['another Date subclass compares by instant', new OtherDate(7_000), new OtherDate(8_000), false],
    ['another Date subclass, same instant', new OtherDate(7_000), new OtherDate(7_000), true],
    ['invalid dates', new Date(Number.NaN), new Date(Number.NaN), true],
  ])('%s → %s', (_label, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // The same pair again below objects and an array, then as map values: the date rule has to
    // survive each recursive branch.
    expect(valueEquals({ list: [{ at: a }] }, { list: [{ at: b }] })).toBe(equal);
    expect(valueEquals(new Map([['k', a]]), new Map([['k', b]]))).toBe(equal);
  });

  it('keeps structural equality for everything else', () => {
    expect(
      valueEquals({ a: [1, { b: 'x' }], s: new Set([1, 2]) }, { a: [1, { b: 'x' }], s: new Set([2, 1]) }),
    ).toBe(true);
    // The explicit `undefined` still counts as a key: one key counted in `a` against two in `b`
    // gives false.
    expect(valueEquals({ a: 1 }, { a: 1, b: undefined })).toBe(false);
    expect(valueEquals([1, 2], [1, 2, 3])).toBe(false);
    expect(valueEquals(new Date(0), '1970-01-01T00:00:00.000Z')).toBe(false);
    // `has` misses because the two members are distinct objects, so `findKey` falls back to
    // scanning with `valueEquals`.
    expect(valueEquals(new Set([{ at: new Date(1) }]), new Set([{ at: new Date(1) }]))).toBe(true);
    expect(valueEquals(new Uint8Array([1, 2]), new Uint8Array([1, 2]))).toBe(true);
    expect(valueEquals(null, undefined)).toBe(false);
  });
});
