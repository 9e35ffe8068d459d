/** The three limits of one request, each an idle time in milliseconds (0 switches one off). */
export interface TimeoutLimits {
  /** Until the connection stands (TCP and TLS). */
  readonly connectMs: number;
  /** While the request body is going out: the longest stretch without upload progress. */
  readonly sendMs: number;
  /** From the last byte sent to the end of the answer: the longest stretch without download progress. */
  readonly receiveMs: number;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

export const DEFAULT_TIMEOUTS: TimeoutLimits = {
  connectMs: DEFAULT_TIMEOUT_MS,
  sendMs: DEFAULT_TIMEOUT_MS,
  receiveMs: DEFAULT_TIMEOUT_MS,
};

/** One number sets all three limits; an object replaces the ones it names. */
export type TimeoutSetting = number | Partial<TimeoutLimits>;

export function resolveTimeouts(setting: TimeoutSetting | undefined, base: TimeoutLimits): TimeoutLimits {
  if (setting === undefined) return base;
  if (typeof setting === 'number') return { connectMs: setting, sendMs: setting, receiveMs: setting };
  return {
    connectMs: setting.connectMs ?? base.connectMs,
    sendMs: setting.sendMs ?? base.sendMs,
    receiveMs: setting.receiveMs ?? base.receiveMs,
  };
}

export type TimeoutPhase = 'connect' | 'send' | 'receive';

/** What a watch knew when its limit ran out. */
export interface TimeoutExpiry {
  readonly phase: TimeoutPhase;
  readonly limitMs: number;
  /**
   * The whole request may be at the server: its body was sent, or the transport cannot tell that
   * it was not (a browser sees no connection being made, only upload and download progress).
   */
  readonly mayHaveReachedServer: boolean;
}

/**
 * Marks an axios adapter whose transport keeps the connect and receive limits itself (the phone's
 * native HTTP): the client then runs no timers of its own, and hands the adapter the request's
 * `IdleWatch` under `transportWatchKey` in the config, to read the limits and report a time-out.
 */
export const transportKeepsLimits = Symbol('transportKeepsLimits');
export const transportWatchKey = Symbol('transportWatch');

/**
 * A transport the watch can see into (Node's request): it reads progress the watch would not hear
 * of otherwise, and ends the request itself when a limit runs out, so that no `AbortController`
 * is made per request.
 */
export interface WatchedTransport {
  /** Reads the transport's own counters, reporting what moved to the watch. */
  sample(watch: IdleWatch): void;
  /** Ends the request at once; what it then fails with is taken for the watch's time-out. */
  abort(): void;
}

// A monotonic clock: a wall-clock step must not end or stretch a limit.
const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** How often a transport is read: a few times within the limit, and at least once a second. */
function sampleEvery(limitMs: number): number {
  return Math.min(1_000, Math.max(5, Math.floor(limitMs / 6)));
}

function timeoutReason(phase: TimeoutPhase): Error {
  return new Error(`${phase} time-out`);
}

/**
 * Idle timers of one request. Each phase has its own limit, restarted by every sign of life in that
 * phase (upload progress while sending, download progress while receiving); the phases only move
 * forward. When a limit runs out the watch aborts its signal (or ends its watched transport), and
 * `expiry` tells why.
 *
 * One timer serves the whole request: a sign of life only moves the deadline, and the timer, when
 * it wakes before the deadline, sleeps again for what is left. A transport's progress events (one
 * per chunk) then cost no timer each.
 */
export class IdleWatch {
  readonly #limits: TimeoutLimits;
  readonly #hasBody: boolean;
  readonly #observesConnect: boolean;
  readonly #armed: boolean;
  /** Made when the signal is first asked for: a watched transport is ended without one. */
  #controller: AbortController | undefined;
  #phase: TimeoutPhase = 'connect';
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** When the timer wakes. */
  #wakeAt = 0;
  /** When the current phase's limit runs out (Infinity: switched off). */
  #deadline = Number.POSITIVE_INFINITY;
  #transport: WatchedTransport | undefined;
  #expiry: TimeoutExpiry | undefined;
  #stopped = false;
  #heardAnything = false;
  #removeOuter: (() => void) | undefined;
  #stopListeners: Array<() => void> | undefined;

  constructor(init: {
    limits: TimeoutLimits;
    hasBody: boolean;
    /** The transport reports the connection being made (Node); a browser's XHR does not. */
    observesConnect: boolean;
    /** The caller's own signal: its abort aborts the request as a cancellation. */
    outer?: AbortSignal;
    /** False when the transport keeps the limits itself and reports through `transportTimedOut`. */
    armed?: boolean;
  }) {
    this.#limits = init.limits;
    this.#hasBody = init.hasBody;
    this.#observesConnect = init.observesConnect;
    this.#armed = init.armed ?? true;
    const outer = init.outer;
    if (outer) {
      const controller = this.#signalController();
      const onAbort = () => controller.abort(outer.reason);
      if (outer.aborted) onAbort();
      else {
        outer.addEventListener('abort', onAbort, { once: true });
        this.#removeOuter = () => outer.removeEventListener('abort', onAbort);
      }
    }
  }

  /** Aborted when a limit runs out or the caller's signal aborts. */
  get signal(): AbortSignal {
    return this.#signalController().signal;
  }

  #signalController(): AbortController {
    if (!this.#controller) {
      this.#controller = new AbortController();
      if (this.#expiry) this.#controller.abort(timeoutReason(this.#expiry.phase));
    }
    return this.#controller;
  }

  get limits(): TimeoutLimits {
    return this.#limits;
  }

  /** Runs once the request ended or a limit ran out (at once when that already happened). */
  onStop(listener: () => void): void {
    if (this.#stopped) listener();
    else if (this.#stopListeners) this.#stopListeners.push(listener);
    else this.#stopListeners = [listener];
  }

  get phase(): TimeoutPhase {
    return this.#phase;
  }

  get expiry(): TimeoutExpiry | undefined {
    return this.#expiry;
  }

  /** Starts the connect limit; called as the request is handed to the transport. */
  start(): void {
    this.#arm();
  }

  /**
   * The transport now carrying the request (a redirect brings a new one). It is read a few times
   * within each limit, and ended when a limit runs out (at once if one already has).
   */
  watchTransport(transport: WatchedTransport): void {
    if (this.#expiry) transport.abort();
    else if (!this.#stopped) this.#transport = transport;
  }

  /** The connection stands (a fresh one, or one taken from the pool). */
  connected(): void {
    this.#heardAnything = true;
    if (this.#phase === 'connect') this.#enter(this.#hasBody ? 'send' : 'receive');
  }

  uploadProgress(loaded: number, total: number | undefined): void {
    if (loaded <= 0) return;
    this.#heardAnything = true;
    if (this.#phase === 'connect') this.#enter('send');
    if (this.#phase === 'send') {
      // Node counts bytes as they enter its own buffers and reports the real end by itself
      // (`bodySent`); a browser counts what its network stack sent.
      const whole = !this.#observesConnect && total !== undefined && total > 0 && loaded >= total;
      if (whole) this.bodySent();
      else this.#arm();
    }
  }

  /** The last byte of the request went out. */
  bodySent(): void {
    this.#heardAnything = true;
    if (this.#phase !== 'receive') this.#enter('receive');
  }

  /** The answer's headers, or bytes of its body, arrived. */
  downloadProgress(): void {
    this.#heardAnything = true;
    if (this.#phase !== 'receive') this.#enter('receive');
    else this.#arm();
  }

  /**
   * The transport's own limit of `phase` ran out (it saw the connection, so a connect time-out means
   * the server has nothing); the signal aborts as if a timer here had run out.
   */
  transportTimedOut(phase: 'connect' | 'receive'): void {
    if (this.#stopped || this.#expiry) return;
    this.#phase = phase;
    this.#heardAnything = phase === 'receive';
    this.#expire(phase, this.#limitOf(phase));
  }

  /** The request ended (answered or failed); no limit runs any more. */
  stop(): void {
    if (this.#stopped) return;
    this.#stopped = true;
    this.#transport = undefined;
    const listeners = this.#stopListeners;
    this.#stopListeners = undefined;
    if (listeners) for (const listener of listeners) listener();
    if (this.#timer !== undefined) {
      clearTimeout(this.#timer);
      this.#timer = undefined;
    }
    this.#removeOuter?.();
    this.#removeOuter = undefined;
  }

  static #wake(watch: IdleWatch): void {
    watch.#onWake();
  }

  /** The timer woke: read the transport, then end the phase or sleep until its deadline. */
  #onWake(): void {
    this.#timer = undefined;
    if (this.#stopped || this.#expiry) return;
    this.#transport?.sample(this);
    if (this.#stopped || this.#expiry) return;
    if (now() >= this.#deadline) this.#expire(this.#phase, this.#limitOf(this.#phase));
    else this.#schedule();
  }

  #enter(phase: TimeoutPhase): void {
    this.#phase = phase;
    this.#arm();
  }

  #limitOf(phase: TimeoutPhase): number {
    switch (phase) {
      case 'connect':
        return this.#limits.connectMs;
      case 'send':
        return this.#limits.sendMs;
      case 'receive':
        return this.#limits.receiveMs;
    }
  }

  #arm(): void {
    if (!this.#armed || this.#stopped || this.#expiry) return;
    const limit = this.#limitOf(this.#phase);
    this.#deadline = limit > 0 ? now() + limit : Number.POSITIVE_INFINITY;
    this.#schedule();
  }

  /** Makes the timer wake by the deadline, and often enough to read the transport; an earlier wake stays. */
  #schedule(): void {
    if (this.#deadline === Number.POSITIVE_INFINITY) return;
    const at = now();
    const limit = this.#limitOf(this.#phase);
    const target = Math.min(this.#deadline, at + sampleEvery(limit));
    if (this.#timer !== undefined) {
      if (this.#wakeAt <= target) return;
      clearTimeout(this.#timer);
    }
    this.#wakeAt = target;
    this.#timer = setTimeout(IdleWatch.#wake, Math.max(0, target - at), this);
  }

  #expire(phase: TimeoutPhase, limitMs: number): void {
    if (this.#stopped || this.#expiry) return;
    // Without a view of the connection, silence from the start may mean a request the server has.
    const unknown = phase === 'connect' && !this.#observesConnect && !this.#heardAnything;
    this.#expiry = { phase, limitMs, mayHaveReachedServer: phase === 'receive' || unknown };
    const transport = this.#transport;
    this.stop();
    transport?.abort();
    this.#controller?.abort(timeoutReason(phase));
  }
}
