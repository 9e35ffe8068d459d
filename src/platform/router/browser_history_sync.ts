import type { HistoryTarget, RootRouter, Unsubscribe } from './types';

const STATE_KEY = '__router';

/** What each history entry of ours remembers: the back depth it stands for. */
interface EntryState {
  readonly depth: number;
  /** The entry the app started on: going back from it leaves the app, so we never do. */
  readonly base: boolean;
}

function readState(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof value !== 'object' || value === null) return undefined;
  const { depth, base } = value as Record<string, unknown>;
  if (typeof depth !== 'number' || typeof base !== 'boolean') return undefined;
  return { depth, base };
}

// If a requested history.back() is never answered, stop waiting for it.
const BACK_TIMEOUT_MS = 1000;

/**
 * Keeps one history entry per back step of the app, so the browser's back button walks the
 * app's stacks: each back press becomes one `handleBack()`. The URL shows the current page's path.
 */
export class BrowserHistorySync {
  private readonly router: RootRouter;
  private readonly target: HistoryTarget;
  private current: EntryState = { depth: 0, base: true };
  private waitingForBack = false;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(router: RootRouter, target: HistoryTarget) {
    this.router = router;
    this.target = target;
  }

  start(): Unsubscribe {
    this.current = { depth: this.router.backDepth(), base: true };
    this.write('replace');
    const unsubscribe = this.router.subscribeTree(() => this.sync());
    this.target.addEventListener('popstate', this.onPopState);
    return () => {
      unsubscribe();
      this.target.removeEventListener('popstate', this.onPopState);
      if (this.waitTimer) clearTimeout(this.waitTimer);
    };
  }

  private write(mode: 'push' | 'replace'): void {
    const state = { [STATE_KEY]: this.current };
    const url = this.router.currentPath;
    if (mode === 'push') this.target.history.pushState(state, '', url);
    else this.target.history.replaceState(state, '', url);
  }

  /** Moves the history to the app's back depth. */
  private sync(): void {
    if (this.waitingForBack) return;
    const depth = this.router.backDepth();
    if (depth > this.current.depth) {
      this.current = { depth, base: false };
      this.write('push');
    } else if (depth < this.current.depth && !this.current.base) {
      this.waitingForBack = true;
      this.waitTimer = setTimeout(() => {
        this.waitingForBack = false;
        this.sync();
      }, BACK_TIMEOUT_MS);
      this.target.history.back();
    } else {
      const relabel = depth !== this.current.depth;
      this.current = { depth, base: this.current.base };
      if (relabel || this.target.location.pathname !== this.router.currentPath) this.write('replace');
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = readState(event.state);
    if (this.waitingForBack) {
      this.waitingForBack = false;
      if (this.waitTimer) clearTimeout(this.waitTimer);
      this.current = state ?? { depth: this.router.backDepth(), base: false };
      this.sync();
      return;
    }
    if (!state) {
      // An entry we did not write (e.g. a hash link): adopt it.
      this.current = { depth: this.router.backDepth(), base: false };
      this.write('replace');
      return;
    }
    const previous = this.current;
    this.current = state;
    if (state.depth < previous.depth) this.router.handleBack();
    this.sync();
  };
}
