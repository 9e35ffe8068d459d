/*
 * Holds the state of everything shown above the pages: open dialogs and sheets, those still
 * playing their exit, and a queue of snack bars with at most one on screen. Opening something
 * returns a promise or a handle that settles once, when it closes. Visible changes go through
 * `notify`, which raises a version number and calls the subscribers. With a page tracker attached,
 * dialogs, sheets and persistent snack bars remember the page they were opened on and close when
 * it leaves the screen.
 */
import type {
  ActiveSnackBar,
  DialogOptions,
  Listener,
  OverlayBuilder,
  OverlayController,
  OverlayItem,
  OverlayPageTracker,
  SheetOptions,
  SnackBarClosedReason,
  SnackBarHandle,
  SnackBarOptions,
  Unsubscribe,
} from './types';

const DEFAULT_SNACK_BAR_MS = 4000;
const DEFAULT_SHEET_RADIUS = 18;
/** How long a closed dialog or sheet stays on screen leaving (its exit), its barrier catching taps. */
export const OVERLAY_EXIT_MS = 250;

/**
 * One record serves a snack bar for its whole life, first in `queue` and then as `shown`, never in
 * both.
 */
interface QueuedSnackBar {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly handle: SnackBarHandle;
  readonly settle: (reason: SnackBarClosedReason) => void;
  readonly pressAction: () => void;
  /** The page that showed it, for a persistent one. */
  readonly owner: object | undefined;
}

/**
 * Ties an open dialog or sheet to its page. `close` takes no value, so closing this way resolves
 * the caller's promise with undefined.
 */
interface OpenItem {
  readonly item: OverlayItem;
  readonly owner: object | undefined;
  readonly close: () => void;
}

class OverlayControllerImpl implements OverlayController {
  /**
   * The item lists are replaced, never changed in place, so an array read earlier stays as it was.
   * `stackItems` and `owned` gain and lose the same ids together.
   */
  private stackItems: OverlayItem[] = [];
  private owned: OpenItem[] = [];
  private leaving: OverlayItem[] = [];
  private tracker: OverlayPageTracker | undefined;
  private queue: QueuedSnackBar[] = [];
  private shown: QueuedSnackBar | undefined;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Shared by dialogs, sheets and snack bars, so an id is never used twice within one controller.
   */
  private nextId = 1;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  get items(): readonly OverlayItem[] {
    return this.stackItems;
  }

  get closingItems(): readonly OverlayItem[] {
    return this.leaving;
  }

  get snackBar(): ActiveSnackBar | undefined {
    return this.shown;
  }

  /**
   * An arrow property, so it can be passed around without its object. The same listener added
   * twice is held once, and one unsubscribe removes it.
   */
  readonly subscribe = (listener: Listener): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  private notify(): void {
    // Raised before the calls, so a listener comparing versions already sees the new one. The copy
    // below lets listeners subscribe or unsubscribe while the round is running.
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private open<T>(
    type: OverlayItem['type'],
    builder: OverlayBuilder<T>,
    dismissible: boolean,
    radius: number,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      // Back, the barrier, the content and a leaving page can all lead to `close`; the first call
      // decides the value and later ones do nothing.
      let closed = false;
      const close = (value?: T): void => {
        if (closed) return;
        closed = true;
        // Gone from the open items at once, so the next back press reaches whatever lies below,
        // even during the exit.
        this.stackItems = this.stackItems.filter((entry) => entry.id !== id);
        this.owned = this.owned.filter((entry) => entry.item.id !== id);
        // It leaves the DOM only after its exit; until then its barrier swallows every tap.
        this.leaving = [...this.leaving, item];
        // Notifies a second time, 250 ms later, because the item stays in `closingItems` until
        // then.
        setTimeout(() => {
          this.leaving = this.leaving.filter((entry) => entry.id !== id);
          this.notify();
        }, OVERLAY_EXIT_MS);
        this.notify();
        resolve(value);
      };
      // `close` reads `item`, which is assigned only after the builder returns, so a builder
      // passes `close` on for later use and does not call it while building.
      const item: OverlayItem = {
        id,
        type,
        dismissible,
        radius,
        node: builder(close),
        dismiss: () => close(),
      };
      this.stackItems = [...this.stackItems, item];
      // The owner is fixed at opening time. Without a tracker it is undefined, and no page change
      // will close the item.
      this.owned = [...this.owned, { item, owner: this.tracker?.currentPage(), close: () => close() }];
      this.notify();
    });
  }

  attachPages(tracker: OverlayPageTracker): Unsubscribe {
    this.tracker = tracker;
    const stop = tracker.subscribe(() => this.closeLeftBehind());
    return () => {
      stop();
      // Clears only its own tracker: if B was attached after A, detaching A leaves B in place.
      if (this.tracker === tracker) this.tracker = undefined;
    };
  }

  /** Closes what the pages no longer on screen had opened. */
  private closeLeftBehind(): void {
    const tracker = this.tracker;
    if (!tracker) return;
    const gone = (owner: object | undefined) => owner !== undefined && !tracker.isOnScreen(owner);
    // `filter` gives a separate list to walk, since each `close` replaces `this.owned`.
    for (const entry of this.owned.filter((open) => gone(open.owner))) entry.close();
    // Waiting bars go before the shown one. In the other order, closing the shown bar would bring
    // up a waiting one from the page that has just left.
    for (const queued of this.queue.filter((snack) => gone(snack.owner)))
      this.closeSnackBar(queued.id, 'cleared');
    if (this.shown && gone(this.shown.owner)) this.closeSnackBar(this.shown.id, 'cleared');
  }

  showDialog<T>(builder: OverlayBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.open('dialog', builder, options.barrierDismissible ?? true, 0);
  }

  showSheet<T>(builder: OverlayBuilder<T>, options: SheetOptions = {}): Promise<T | undefined> {
    return this.open('sheet', builder, options.dismissible ?? true, options.radius ?? DEFAULT_SHEET_RADIUS);
  }

  /**
   * True means the press was used up, even if the top item refused to close; false lets the caller
   * go on to the pages. Items playing their exit do not count.
   */
  handleBack(): boolean {
    const top = this.stackItems[this.stackItems.length - 1];
    if (!top) return false;
    // A dialog that must be answered swallows back instead of closing.
    if (top.dismissible) top.dismiss();
    return true;
  }

  showSnackBar(options: SnackBarOptions): SnackBarHandle {
    const id = this.nextId++;
    // The promise runs its callback immediately, so `settle` is assigned before the record below
    // is built.
    let settle!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      settle = resolve;
    });
    const handle: SnackBarHandle = { closed, close: () => this.closeSnackBar(id, 'hide') };
    const pressAction = (): void => this.pressSnackBarAction(id);
    // A snack bar that waits for an answer belongs to its page; a passing one outlives it.
    const owner = options.persistent ? this.tracker?.currentPage() : undefined;
    this.queue.push({ id, options, handle, settle, pressAction, owner });
    // If a bar is already up, the new one only waits, and subscribers are not told because nothing
    // visible changed.
    if (!this.shown) this.showNext();
    return handle;
  }

  private showNext(): void {
    // An empty queue gives undefined, which leaves no bar on screen; subscribers are notified in
    // either case.
    this.shown = this.queue.shift();
    const shown = this.shown;
    // The time starts when the bar appears, so waiting in the queue costs it nothing. A persistent
    // bar ignores `duration`.
    if (shown && !shown.options.persistent) {
      this.snackTimer = setTimeout(
        () => this.closeSnackBar(shown.id, 'timeout'),
        shown.options.duration ?? DEFAULT_SNACK_BAR_MS,
      );
    }
    this.notify();
  }

  /** Closes snack bar `id`, shown or queued. */
  private closeSnackBar(id: number, reason: SnackBarClosedReason): void {
    if (this.shown?.id === id) {
      const shown = this.shown;
      if (this.snackTimer) clearTimeout(this.snackTimer);
      // Emptied here because `showNext` sets it only for a bar with a time limit; a persistent
      // successor would otherwise keep the old timer's id.
      this.snackTimer = undefined;
      this.shown = undefined;
      shown.settle(reason);
      this.showNext();
      return;
    }
    const queued = this.queue.find((item) => item.id === id);
    // An id found nowhere belongs to a bar already closed, so closing through an old handle has no
    // effect.
    if (!queued) return;
    this.queue = this.queue.filter((item) => item !== queued);
    queued.settle(reason);
  }

  private pressSnackBarAction(id: number): void {
    const shown = this.shown;
    if (shown?.id !== id) return;
    // Closed before the action runs, so a second press fails the id check above, and a bar shown
    // by `onPress` appears right away if none is waiting.
    this.closeSnackBar(id, 'action');
    shown.options.action?.onPress();
  }

  hideCurrentSnackBar(): void {
    if (this.shown) this.closeSnackBar(this.shown.id, 'hide');
  }

  clearSnackBars(): void {
    const queued = this.queue;
    // Emptied before the shown bar closes, since closing it calls `showNext`, which would
    // otherwise bring up the next waiting bar.
    this.queue = [];
    for (const item of queued) item.settle('cleared');
    if (this.shown) this.closeSnackBar(this.shown.id, 'cleared');
  }
}

export function createOverlayController(): OverlayController {
  return new OverlayControllerImpl();
}

/** The application's dialogs, sheets and snack bar, drawn by `RouterView` above every page. */
export const appOverlay: OverlayController = createOverlayController();

/** Shows a dialog above everything; resolves with the value it is closed with. */
export function showAppDialog<T>(
  builder: OverlayBuilder<T>,
  options?: DialogOptions,
): Promise<T | undefined> {
  return appOverlay.showDialog(builder, options);
}

/** Shows a modal bottom sheet (corner radius 18) above everything. */
export function showAppSheet<T>(builder: OverlayBuilder<T>, options?: SheetOptions): Promise<T | undefined> {
  return appOverlay.showSheet(builder, options);
}

/**
 * Goes to the shared `appOverlay`, so bars from anywhere in the application line up in one queue.
 */
export function showSnackBar(options: SnackBarOptions): SnackBarHandle {
  return appOverlay.showSnackBar(options);
}

export function hideCurrentSnackBar(): void {
  appOverlay.hideCurrentSnackBar();
}
