import type {
  ActiveSnackBar,
  DialogOptions,
  Listener,
  OverlayBuilder,
  OverlayController,
  OverlayItem,
  SheetOptions,
  SnackBarClosedReason,
  SnackBarHandle,
  SnackBarOptions,
  Unsubscribe,
} from './types';

const DEFAULT_SNACK_BAR_MS = 4000;
const DEFAULT_SHEET_RADIUS = 18;

interface QueuedSnackBar {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly handle: SnackBarHandle;
  readonly settle: (reason: SnackBarClosedReason) => void;
  readonly pressAction: () => void;
}

class OverlayControllerImpl implements OverlayController {
  private stackItems: OverlayItem[] = [];
  private queue: QueuedSnackBar[] = [];
  private shown: QueuedSnackBar | undefined;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  get items(): readonly OverlayItem[] {
    return this.stackItems;
  }

  get snackBar(): ActiveSnackBar | undefined {
    return this.shown;
  }

  readonly subscribe = (listener: Listener): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  private notify(): void {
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
      let closed = false;
      const close = (value?: T): void => {
        if (closed) return;
        closed = true;
        this.stackItems = this.stackItems.filter((item) => item.id !== id);
        this.notify();
        resolve(value);
      };
      const item: OverlayItem = {
        id,
        type,
        dismissible,
        radius,
        node: builder(close),
        dismiss: () => close(),
      };
      this.stackItems = [...this.stackItems, item];
      this.notify();
    });
  }

  showDialog<T>(builder: OverlayBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.open('dialog', builder, options.barrierDismissible ?? true, 0);
  }

  showSheet<T>(builder: OverlayBuilder<T>, options: SheetOptions = {}): Promise<T | undefined> {
    return this.open('sheet', builder, options.dismissible ?? true, options.radius ?? DEFAULT_SHEET_RADIUS);
  }

  handleBack(): boolean {
    const top = this.stackItems[this.stackItems.length - 1];
    if (!top) return false;
    // A dialog that must be answered swallows back instead of closing.
    if (top.dismissible) top.dismiss();
    return true;
  }

  showSnackBar(options: SnackBarOptions): SnackBarHandle {
    const id = this.nextId++;
    let settle!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      settle = resolve;
    });
    const handle: SnackBarHandle = { closed, close: () => this.closeSnackBar(id, 'hide') };
    const pressAction = (): void => this.pressSnackBarAction(id);
    this.queue.push({ id, options, handle, settle, pressAction });
    if (!this.shown) this.showNext();
    return handle;
  }

  private showNext(): void {
    this.shown = this.queue.shift();
    const shown = this.shown;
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
      this.snackTimer = undefined;
      this.shown = undefined;
      shown.settle(reason);
      this.showNext();
      return;
    }
    const queued = this.queue.find((item) => item.id === id);
    if (!queued) return;
    this.queue = this.queue.filter((item) => item !== queued);
    queued.settle(reason);
  }

  private pressSnackBarAction(id: number): void {
    const shown = this.shown;
    if (shown?.id !== id) return;
    this.closeSnackBar(id, 'action');
    shown.options.action?.onPress();
  }

  hideCurrentSnackBar(): void {
    if (this.shown) this.closeSnackBar(this.shown.id, 'hide');
  }

  clearSnackBars(): void {
    const queued = this.queue;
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

export function showSnackBar(options: SnackBarOptions): SnackBarHandle {
  return appOverlay.showSnackBar(options);
}

export function hideCurrentSnackBar(): void {
  appOverlay.hideCurrentSnackBar();
}
