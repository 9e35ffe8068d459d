// Reading a tap's latency from a Chromium trace, the way the interaction-to-next-paint metric does:
// every event of one interaction (pointerdown, pointerup, click) is timed from its own timestamp to the
// presentation of the frame painted after its handlers; the interaction's latency is the longest.

/** One event of a Chromium trace, as far as these readings need it. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  /** µs, on the trace clock. */
  readonly ts: number;
  readonly id?: string;
  readonly id2?: { readonly local?: string; readonly global?: string };
  readonly args?: { readonly data?: Record<string, unknown>; readonly frame_reporter?: { state?: string } };
}

export interface Interaction {
  readonly interactionId: number;
  /** The first event's timestamp, ms on the page's clock (performance.now()). */
  readonly start: number;
  /** The same moment, µs on the trace clock. */
  readonly startTs: number;
  /** ms: the longest of its events, from the event's timestamp to the next frame presented. */
  readonly latency: number;
  readonly types: readonly string[];
}

/** The interactions in the trace, in the order they began. Events outside an interaction are left out. */
export function interactions(events: readonly TraceEvent[]): Interaction[] {
  const byId = new Map<number, { start: number; startTs: number; latency: number; types: string[] }>();
  for (const event of events) {
    if (event.name !== 'EventTiming' || event.ph !== 'b') continue;
    const data = event.args?.data;
    const id = Number(data?.interactionId ?? 0);
    const duration = Number(data?.duration);
    const timeStamp = Number(data?.timeStamp);
    if (id === 0 || !Number.isFinite(duration) || !Number.isFinite(timeStamp)) continue;
    const entry = byId.get(id) ?? { start: timeStamp, startTs: event.ts, latency: 0, types: [] };
    if (timeStamp < entry.start) {
      entry.start = timeStamp;
      entry.startTs = event.ts;
    }
    entry.latency = Math.max(entry.latency, duration);
    entry.types.push(String(data?.type ?? ''));
    byId.set(id, entry);
  }
  return [...byId.entries()]
    .map(([interactionId, e]) => ({ interactionId, ...e }))
    .sort((a, b) => a.start - b.start);
}

/** The interaction whose first event has this timestamp (ms, page clock), within `slackMs`. */
export function interactionAt(
  list: readonly Interaction[],
  timeStamp: number,
  slackMs = 1,
): Interaction | undefined {
  return list.find((i) => Math.abs(i.start - timeStamp) <= slackMs);
}

export interface Frame {
  /** µs on the trace clock: the main thread's part of the frame (begin-main-frame sent → commit). */
  readonly mainStart: number;
  readonly mainEnd: number;
  /** µs: when it was presented; undefined for a frame that was dropped or had nothing to draw. */
  readonly presented: number | undefined;
}

const keyOf = (e: TraceEvent) => e.id2?.local ?? e.id2?.global ?? e.id ?? '';

/**
 * The frames that carried a main-thread update, from the compositor's frame reports: each report spans
 * one frame from its begin to its presentation, and its main-thread stage is nested in it.
 */
export function mainThreadFrames(events: readonly TraceEvent[]): Frame[] {
  const open = new Map<string, { begin: number; state: string; main?: [number, number?] }[]>();
  const frames: Frame[] = [];
  for (const event of [...events].sort((a, b) => a.ts - b.ts)) {
    const key = keyOf(event);
    if (event.name === 'PipelineReporter') {
      const stack = open.get(key) ?? [];
      if (event.ph === 'b') {
        stack.push({ begin: event.ts, state: event.args?.frame_reporter?.state ?? '' });
        open.set(key, stack);
      } else if (event.ph === 'e') {
        const report = stack.pop();
        if (report?.main?.[1] === undefined) continue;
        const presented = report.state.startsWith('STATE_PRESENTED') ? event.ts : undefined;
        frames.push({ mainStart: report.main[0], mainEnd: report.main[1], presented });
      }
    } else if (event.name === 'SendBeginMainFrameToCommit') {
      const report = open.get(key)?.at(-1);
      if (!report) continue;
      if (event.ph === 'b') report.main = [event.ts];
      else if (event.ph === 'e' && report.main) report.main[1] = event.ts;
    }
  }
  return frames.sort((a, b) => a.mainStart - b.mainStart);
}

/**
 * When the frame whose main-thread part ran at `ts` (µs, trace clock) reached the screen: that frame's
 * presentation, or, when it was dropped, the next presented frame's.
 */
export function presentationOf(frames: readonly Frame[], ts: number): number | undefined {
  const index = frames.findIndex((f) => f.mainStart <= ts && ts <= f.mainEnd);
  if (index < 0) return undefined;
  return frames.slice(index).find((f) => f.presented !== undefined)?.presented;
}

/**
 * A tap's latency, ms: with `shownAt` (ms, page clock: the frame in which the tap's result was first on
 * screen), from the pointer's down to that frame's presentation; without it, the interaction's own
 * next-paint latency.
 */
export function tapLatency(
  interaction: Interaction,
  frames: readonly Frame[],
  shownAt?: number,
): number | undefined {
  if (shownAt === undefined) return interaction.latency;
  // The page clock and the trace clock differ by a constant: the interaction's start is on both.
  const shownTs = interaction.startTs + (shownAt - interaction.start) * 1000;
  const presented = presentationOf(frames, shownTs);
  return presented === undefined ? undefined : (presented - interaction.startTs) / 1000;
}
