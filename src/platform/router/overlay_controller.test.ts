/*
 * Exercises the overlay controller without drawing anything: the snack bar queue, the promises of
 * dialogs and sheets, and the closing of what a page opened once that page leaves. Every test
 * makes its own controller, so no queue or open item carries over. Where durations matter, fake
 * timers step to one millisecond before a limit and then onto it, which pins the exact moment of
 * the change.
 */
import { createOverlayController } from './overlay_controller';

describe('snack bars', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one at a time, each for its duration (4 s by default), then the next', async () => {
    const overlay = createOverlayController();
    const first = overlay.showSnackBar({ content: 'Первый', duration: 1000 });
    const second = overlay.showSnackBar({ content: 'Второй' });
    expect(overlay.snackBar?.options.content).toBe('Первый');
    // One millisecond short of the 1000 given, so the first is still up; the next step reaches it
    // exactly.
    vi.advanceTimersByTime(999);
    expect(overlay.snackBar?.options.content).toBe('Первый');
    vi.advanceTimersByTime(1);
    await expect(first.closed).resolves.toBe('timeout');
    expect(overlay.snackBar?.options.content).toBe('Второй');
    // The second bar's time counts from when it appeared, at 1000 ms, not from when it was queued,
    // so it ends at 5000 ms.
    vi.advanceTimersByTime(3999);
    expect(overlay.snackBar).toBeDefined();
    vi.advanceTimersByTime(1);
    await expect(second.closed).resolves.toBe('timeout');
    expect(overlay.snackBar).toBeUndefined();
  });

  it('a persistent snack bar stays until hidden; its action closes it and runs once', async () => {
    const overlay = createOverlayController();
    const onPress = vi.fn();
    const sticky = overlay.showSnackBar({
      content: 'Ждёт',
      persistent: true,
      action: { label: 'OK', onPress },
    });
    // No timer is started for a persistent bar, so a minute passes without effect.
    vi.advanceTimersByTime(60_000);
    expect(overlay.snackBar?.handle).toBe(sticky);
    overlay.snackBar!.pressAction();
    // The first press closed the bar and the queue was empty, so `snackBar` is undefined here and
    // the optional call does nothing.
    overlay.snackBar?.pressAction();
    expect(onPress).toHaveBeenCalledTimes(1);
    await expect(sticky.closed).resolves.toBe('action');

    const next = overlay.showSnackBar({ content: 'Ещё', persistent: true });
    overlay.hideCurrentSnackBar();
    await expect(next.closed).resolves.toBe('hide');
  });

  it('closing a queued snack bar drops it; clearing settles every one', async () => {
    const overlay = createOverlayController();
    const shown = overlay.showSnackBar({ content: 'A', persistent: true });
    const queued = overlay.showSnackBar({ content: 'B' });
    const last = overlay.showSnackBar({ content: 'C' });
    // Closing a bar that is still waiting takes it out of the queue and leaves the shown one
    // alone.
    queued.close();
    await expect(queued.closed).resolves.toBe('hide');
    expect(overlay.snackBar?.handle).toBe(shown);
    // A is shown and C is waiting, and both settle with the same reason; C never appears in
    // between.
    overlay.clearSnackBars();
    await expect(shown.closed).resolves.toBe('cleared');
    await expect(last.closed).resolves.toBe('cleared');
    expect(overlay.snackBar).toBeUndefined();
  });
});

describe('dialogs and sheets', () => {
  it('resolve with the value they are closed with, once', async () => {
    const overlay = createOverlayController();
    let close!: (value?: string) => void;
    const result = overlay.showSheet<string>((c) => {
      // The builder runs during `showSheet` itself, so `close` is assigned by the time that call
      // returns.
      close = c;
      return null;
    });
    expect(overlay.items[0]).toMatchObject({ type: 'sheet', radius: 18, dismissible: true });
    close('выбрано');
    // The promise keeps the first value, and the second call is ignored.
    close('again');
    await expect(result).resolves.toBe('выбрано');
    expect(overlay.items).toHaveLength(0);
    // The sheet may still be playing its exit, but back looks only at open items and reports that
    // it had nothing to do.
    expect(overlay.handleBack()).toBe(false);
  });
});

describe('what a page opens belongs to it', () => {
  function pages() {
    const listeners = new Set<() => void>();
    const state = { current: { name: 'форма' } as object, shown: new Set<object>() };
    state.shown.add(state.current);
    return {
      state,
      tracker: {
        currentPage: () => state.current,
        isOnScreen: (page: object) => state.shown.has(page),
        subscribe: (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
      leave(page: object) {
        state.shown.delete(page);
        for (const listener of listeners) listener();
      },
    };
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('dialogs, sheets and questions close as their page leaves; a passing snack bar stays', async () => {
    const overlay = createOverlayController();
    const page = pages();
    overlay.attachPages(page.tracker);
    // Not dismissible by back or barrier, yet it still has to close with its page, because that
    // path calls its close function directly.
    const dialog = overlay.showDialog<boolean>(() => null, { barrierDismissible: false });
    const sheet = overlay.showSheet<string>(() => null);
    const question = overlay.showSnackBar({ content: 'Отменить?', persistent: true });
    const queued = overlay.showSnackBar({ content: 'Ещё вопрос', persistent: true });
    const passing = overlay.showSnackBar({ content: 'Сохранено' });
    // The waiting question is dropped first, then the shown one closes and the queue moves on to
    // the passing bar, which has no owner.
    page.leave(page.state.current);
    await expect(dialog).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    await expect(question.closed).resolves.toBe('cleared');
    await expect(queued.closed).resolves.toBe('cleared');
    expect(overlay.items).toHaveLength(0);
    expect(overlay.snackBar?.handle).toBe(passing);
  });

  it('what opens on another page stays while that page is on screen; nothing is tied after detaching', async () => {
    const overlay = createOverlayController();
    const page = pages();
    const detach = overlay.attachPages(page.tracker);
    const first = page.state.current;
    const next = { name: 'категории' };
    // From here on new items belong to `next`, while `first` is still on screen underneath.
    page.state.current = next;
    page.state.shown.add(next);
    void overlay.showSheet(() => null);
    // The sheet was opened on `next`, so the departure of `first` does not touch it.
    page.leave(first);
    expect(overlay.items).toHaveLength(1);
    detach();
    overlay.items[0]!.dismiss();
    // With no tracker attached the sheet gets no owner, so the departure of `next` below leaves it
    // open until it is dismissed by hand.
    const untied = overlay.showSheet(() => null);
    page.leave(next);
    expect(overlay.items).toHaveLength(1);
    overlay.items[0]!.dismiss();
    await expect(untied).resolves.toBeUndefined();
  });

  it('a closed sheet is gone from the open ones at once and leaves the screen after its exit', () => {
    const overlay = createOverlayController();
    let close!: () => void;
    void overlay.showSheet((c) => {
      close = c;
      return null;
    });
    close();
    expect(overlay.items).toHaveLength(0);
    expect(overlay.closingItems).toHaveLength(1);
    // The exit lasts 250 ms: at 249 the sheet is still drawn, and one more millisecond removes it.
    vi.advanceTimersByTime(249);
    expect(overlay.closingItems).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(overlay.closingItems).toHaveLength(0);
  });
});
