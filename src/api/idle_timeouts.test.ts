/*
 * Drives `IdleWatch` through scripted steps on a fake clock and checks what `expiry` and `signal`
 * say afterwards; a smaller group checks how `resolveTimeouts` merges settings. A started watch
 * runs its connect limit first, progress calls move it on to sending or receiving, and the phase
 * it is in when time runs out is the one reported. The last groups bring in a transport: one that
 * reports its own time-outs to an unarmed watch, and one whose counters the watch samples. Fake
 * timers must be in place before a watch starts, because it sets its deadline and its wake-up
 * then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleWatch, resolveTimeouts, type TimeoutLimits } from './idle_timeouts';

/**
 * Three different values, so that `limitMs` in an expiry shows which of the limits ran out.
 */
const LIMITS: TimeoutLimits = { connectMs: 1_000, sendMs: 2_000, receiveMs: 3_000 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `start` arms the connect limit, so the time a test advances counts from this call. The limits
 * are fixed here; tests that need others, or an unarmed watch, build their own.
 */
function watch(init: { hasBody: boolean; observesConnect: boolean; outer?: AbortSignal }) {
  const w = new IdleWatch({ limits: LIMITS, ...init });
  w.start();
  return w;
}

/**
 * A number is milliseconds of fake time to let pass. The tuple carries `loaded` and `total` of an
 * upload event, with `total` undefined when the length is not known.
 */
type Step = number | 'connected' | 'bodySent' | 'download' | ['upload', number, number | undefined];

function run(w: IdleWatch, steps: readonly Step[]): void {
  // Timers that fall due within a number step fire inside it, before the next step is taken.
  // `[999, 1]` thus stops one millisecond short of the connect limit of 1,000 and then reaches it.
  for (const step of steps) {
    if (typeof step === 'number') vi.advanceTimersByTime(step);
    else if (step === 'connected') w.connected();
    else if (step === 'bodySent') w.bodySent();
    else if (step === 'download') w.downloadProgress();
    else w.uploadProgress(step[1], step[2]);
  }
}

describe('IdleWatch', () => {
  // Progress restarts a limit from the current moment. In the long Node upload the send deadline
  // moves from 2,000 to 3,900 and then to 5,800, exactly where the last step ends. In the browser
  // POST the upload reaches 100 of 100 at 2,000, which starts the receive limit, and that one runs
  // out at 5,000.
  it.each<{
    label: string;
    hasBody: boolean;
    observesConnect: boolean;
    steps: Step[];
    /**
     * `undefined` means that no limit may have run out by the last step.
     */
    expiry: { phase: string; limitMs: number; mayHaveReachedServer: boolean } | undefined;
  }>([
    {
      label: 'Node: no connection within the connect limit',
      hasBody: true,
      observesConnect: true,
      steps: [999, 1],
      expiry: { phase: 'connect', limitMs: 1_000, mayHaveReachedServer: false },
    },
    {
      label: 'Node: upload progress keeps a long send alive; a stall ends it',
      hasBody: true,
      observesConnect: true,
      steps: ['connected', 1_900, ['upload', 10, undefined], 1_900, ['upload', 20, undefined], 2_000],
      expiry: { phase: 'send', limitMs: 2_000, mayHaveReachedServer: false },
    },
    {
      label: 'Node: the byte count reaching the length does not end the send, the socket does',
      hasBody: true,
      observesConnect: true,
      steps: ['connected', ['upload', 100, 100], 2_000],
      expiry: { phase: 'send', limitMs: 2_000, mayHaveReachedServer: false },
    },
    {
      label: 'Node: a bodiless request waits for its answer under the receive limit',
      hasBody: false,
      observesConnect: true,
      steps: ['connected', 2_999, 1],
      expiry: { phase: 'receive', limitMs: 3_000, mayHaveReachedServer: true },
    },
    {
      label: 'download progress keeps a long answer alive; the end stops the watch',
      hasBody: false,
      observesConnect: true,
      steps: ['connected', 'bodySent', 2_900, 'download', 2_900, 'download', 2_900],
      expiry: undefined,
    },
    {
      label: 'browser: a POST whose body went out waits under the receive limit',
      hasBody: true,
      observesConnect: false,
      steps: [500, ['upload', 50, 100], 1_500, ['upload', 100, 100], 3_000],
      expiry: { phase: 'receive', limitMs: 3_000, mayHaveReachedServer: true },
    },
    {
      label: 'browser: an upload that stalls halfway is a send time-out',
      hasBody: true,
      observesConnect: false,
      steps: [['upload', 50, 100], 2_000],
      expiry: { phase: 'send', limitMs: 2_000, mayHaveReachedServer: false },
    },
    {
      label: 'browser: silence from the start cannot tell a lost connection from a silent server',
      hasBody: false,
      observesConnect: false,
      steps: [1_000],
      expiry: { phase: 'connect', limitMs: 1_000, mayHaveReachedServer: true },
    },
    {
      label: 'browser: the answer starting ends the connect phase',
      hasBody: false,
      observesConnect: false,
      steps: [900, 'download', 2_999],
      expiry: undefined,
    },
  ])('$label', ({ hasBody, observesConnect, steps, expiry }) => {
    const w = watch({ hasBody, observesConnect });
    run(w, steps);
    expect(w.expiry).toEqual(expiry);
    // Reading `signal` may be what creates the controller; one created after an expiry is aborted
    // on creation, so the check holds either way.
    expect(w.signal.aborted).toBe(expiry !== undefined);
    // Rows without an expiry still have a timer pending, which this clears.
    w.stop();
  });

  it('a stopped watch never fires, and its stop listeners run once', () => {
    const w = watch({ hasBody: false, observesConnect: true });
    const stops = vi.fn();
    w.onStop(stops);
    w.stop();
    // The first `stop` set the stopped flag and let go of the listeners, so this call returns at
    // once.
    w.stop();
    vi.advanceTimersByTime(10_000);
    expect(w.expiry).toBeUndefined();
    expect(w.signal.aborted).toBe(false);
    expect(stops).toHaveBeenCalledTimes(1);
  });

  it("the caller's abort aborts the request as a cancellation, not as a time-out", () => {
    const outer = new AbortController();
    const w = watch({ hasBody: false, observesConnect: true, outer: outer.signal });
    // The abort listener runs synchronously, so no fake time has to pass before the checks.
    outer.abort();
    expect(w.signal.aborted).toBe(true);
    expect(w.expiry).toBeUndefined();
  });

  it('a limit of 0 is switched off', () => {
    const w = new IdleWatch({
      limits: { connectMs: 0, sendMs: 0, receiveMs: 0 },
      hasBody: false,
      observesConnect: true,
    });
    w.start();
    // A limit of 0 puts the deadline at Infinity and schedules no timer, so no stretch of time can
    // end the request.
    vi.advanceTimersByTime(60_000);
    expect(w.expiry).toBeUndefined();
  });
});

describe('resolveTimeouts', () => {
  it.each([
    [undefined, LIMITS],
    [500, { connectMs: 500, sendMs: 500, receiveMs: 500 }],
    [{ receiveMs: 9 }, { ...LIMITS, receiveMs: 9 }],
  ])('%j over the base', (setting, expected) => {
    expect(resolveTimeouts(setting, LIMITS)).toEqual(expected);
  });
});

describe('IdleWatch over a transport that keeps its own limits', () => {
  it('runs no timer, and ends with the phase the transport reports', () => {
    const w = new IdleWatch({ limits: LIMITS, hasBody: true, observesConnect: true, armed: false });
    w.start();
    vi.advanceTimersByTime(60_000);
    expect(w.signal.aborted).toBe(false);
    // The phase jumps from connect straight to receive without `connected` being called. The
    // `limitMs` expected below is the configured limit, not the time that passed.
    w.transportTimedOut('receive');
    expect(w.signal.aborted).toBe(true);
    expect(w.expiry).toEqual({ phase: 'receive', limitMs: 3_000, mayHaveReachedServer: true });
  });

  it('a connect time-out the transport saw means the server has nothing; later reports change nothing', () => {
    const w = new IdleWatch({ limits: LIMITS, hasBody: true, observesConnect: true, armed: false });
    w.start();
    w.transportTimedOut('connect');
    // The first report set the expiry, so this one is ignored. If it won, the caller would be told
    // that the server may have the request.
    w.transportTimedOut('receive');
    expect(w.expiry).toEqual({ phase: 'connect', limitMs: 1_000, mayHaveReachedServer: false });
  });

  it('a cancellation by the caller still aborts it', () => {
    const outer = new AbortController();
    const w = new IdleWatch({
      limits: LIMITS,
      hasBody: false,
      observesConnect: true,
      armed: false,
      outer: outer.signal,
    });
    w.start();
    // The listener on the caller's signal is attached in the constructor, whether the watch is
    // armed or not.
    outer.abort();
    expect(w.signal.aborted).toBe(true);
    expect(w.expiry).toBeUndefined();
  });
});

describe('IdleWatch over a transport it reads and ends itself', () => {
  /** Counters the watch reads a few times within each limit, as the Node probe's socket. */
  function transport() {
    const t = {
      read: 0,
      seen: 0,
      aborted: 0,
      // Reports progress only when the counter has moved since the last reading; reporting on
      // every reading would restart the limit forever and hide a stall.
      sample(w: IdleWatch) {
        if (t.read > t.seen) {
          t.seen = t.read;
          w.downloadProgress();
        }
      },
      abort() {
        t.aborted++;
      },
    };
    return t;
  }

  it('bytes read off the transport keep the receive limit alive; a stall ends the transport', () => {
    const w = watch({ hasBody: false, observesConnect: true });
    const t = transport();
    w.watchTransport(t);
    w.connected();
    // Each round of 1,000 ms stays under the receive limit of 3,000, but the ten together are far
    // over it, so the watch survives only if it notices the new bytes.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(1_000);
      t.read += 100;
    }
    expect(w.expiry).toBeUndefined();
    // The bytes of the last round are noticed at the next reading, at most 500 ms later (3,000 /
    // 6), and the limit restarts from there. The extra 1,000 ms covers that delay.
    vi.advanceTimersByTime(3_000 + 1_000);
    expect(w.expiry).toEqual({ phase: 'receive', limitMs: 3_000, mayHaveReachedServer: true });
    expect(t.aborted).toBe(1);
  });

  it('a transport that comes after a limit ran out is ended at once; a stopped watch leaves it alone', () => {
    const expired = watch({ hasBody: true, observesConnect: true });
    vi.advanceTimersByTime(1_000);
    const late = transport();
    // The connect limit ran out before this transport came, so it is ended directly instead of
    // being kept for sampling.
    expired.watchTransport(late);
    expect(late.aborted).toBe(1);
    expect(expired.signal.aborted).toBe(true);

    const done = watch({ hasBody: false, observesConnect: true });
    const t = transport();
    done.watchTransport(t);
    done.stop();
    // `stop` dropped the transport and cleared the timer, so nothing is left that could end it.
    vi.advanceTimersByTime(60_000);
    expect(t.aborted).toBe(0);
  });
});
