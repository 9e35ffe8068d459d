import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  type Frame,
  interactionAt,
  interactions,
  mainThreadFrames,
  presentationOf,
  type TraceEvent,
  tapLatency,
} from './trace_events';

// Recorded in Chromium at CPU ×4 (trimmed to the events read here): two taps. Button "a" runs a 20 ms
// click handler and changes the text at once; button "b" changes it 60 ms after its click. `taps` holds
// each pointerdown's timestamp and the frame in which the page first saw the new text (page clock).
const recorded = JSON.parse(
  readFileSync(path.join(import.meta.dirname, 'fixtures', 'taps.trace.json'), 'utf8'),
) as { taps: { downs: number[]; shown: number[] }; traceEvents: TraceEvent[] };
const events = recorded.traceEvents;

describe('interactions', () => {
  it('groups the events of each tap and takes the longest, as INP does', () => {
    const list = interactions(events);
    expect(list.map((i) => [i.types, i.latency])).toEqual([
      // pointerdown 36.6 ms (its frame waited for the click handler), pointerup and click 30.3 ms
      [['pointerdown', 'pointerup', 'click'], 36.631],
      [['pointerdown', 'pointerup', 'click'], 8.549],
    ]);
    // The hover events carry no interaction and are left out.
    expect(list.map((i) => i.start)).toEqual([545.367, 845.22]);
  });

  it('finds each tap by its pointerdown timestamp as the page read it', () => {
    const list = interactions(events);
    expect(recorded.taps.downs.map((t) => interactionAt(list, t)?.interactionId)).toEqual([7849, 7856]);
    expect(interactionAt(list, 700)).toBeUndefined();
  });
});

describe('tapLatency', () => {
  const list = interactions(events);
  const frames = mainThreadFrames(events);
  const [a, b] = recorded.taps.downs.map((t) => interactionAt(list, t)!);

  it('without a mark, is the next-paint latency', () => {
    expect(tapLatency(a!, frames)).toBe(36.631);
  });

  it('with the frame the result showed in, runs to that frame on screen', () => {
    // "a" showed in the frame after the click: the same frame the click's own timing ends at.
    expect(tapLatency(a!, frames, recorded.taps.shown[0])).toBeCloseTo(36.631, 3);
    // "b" painted its next frame at 8.5 ms, but its text showed only after the 60 ms wait.
    expect(tapLatency(b!, frames, recorded.taps.shown[1])).toBeCloseTo(77.108, 3);
  });
});

describe('mainThreadFrames and presentationOf', () => {
  it('pairs each frame report with its main-thread stage, by id, and keeps dropped frames unpresented', () => {
    const frames = mainThreadFrames(events);
    expect(frames).toHaveLength(9);
    expect(frames.filter((f) => f.presented === undefined)).toHaveLength(3);
    for (const f of frames) {
      expect(f.mainEnd).toBeGreaterThanOrEqual(f.mainStart);
      if (f.presented !== undefined) expect(f.presented).toBeGreaterThanOrEqual(f.mainEnd);
    }
  });

  const frames: Frame[] = [
    { mainStart: 1000, mainEnd: 5000, presented: 9000 },
    { mainStart: 17_000, mainEnd: 20_000, presented: undefined },
    { mainStart: 33_000, mainEnd: 36_000, presented: 40_000 },
  ];

  it.each([
    ['inside a presented frame', 3000, 9000],
    ['inside a dropped frame: the next one presented', 18_000, 40_000],
    ['between frames', 10_000, undefined],
    ['after the last frame', 50_000, undefined],
  ])('%s', (_name, ts, expected) => {
    expect(presentationOf(frames, ts)).toBe(expected);
  });

  it('reads the reports even when their events come out of order', () => {
    const shuffled: TraceEvent[] = [
      { name: 'PipelineReporter', ph: 'e', ts: 300, id2: { local: '0x1' } },
      { name: 'SendBeginMainFrameToCommit', ph: 'e', ts: 200, id2: { local: '0x1' } },
      { name: 'SendBeginMainFrameToCommit', ph: 'b', ts: 150, id2: { local: '0x1' } },
      {
        name: 'PipelineReporter',
        ph: 'b',
        ts: 100,
        id2: { local: '0x1' },
        args: { frame_reporter: { state: 'STATE_PRESENTED_PARTIAL' } },
      },
    ];
    expect(mainThreadFrames(shuffled)).toEqual([{ mainStart: 150, mainEnd: 200, presented: 300 }]);
  });
});
