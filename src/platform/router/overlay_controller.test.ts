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
    vi.advanceTimersByTime(999);
    expect(overlay.snackBar?.options.content).toBe('Первый');
    vi.advanceTimersByTime(1);
    await expect(first.closed).resolves.toBe('timeout');
    expect(overlay.snackBar?.options.content).toBe('Второй');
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
    vi.advanceTimersByTime(60_000);
    expect(overlay.snackBar?.handle).toBe(sticky);
    overlay.snackBar!.pressAction();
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
    queued.close();
    await expect(queued.closed).resolves.toBe('hide');
    expect(overlay.snackBar?.handle).toBe(shown);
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
      close = c;
      return null;
    });
    expect(overlay.items[0]).toMatchObject({ type: 'sheet', radius: 18, dismissible: true });
    close('выбрано');
    close('again');
    await expect(result).resolves.toBe('выбрано');
    expect(overlay.items).toHaveLength(0);
    expect(overlay.handleBack()).toBe(false);
  });
});
