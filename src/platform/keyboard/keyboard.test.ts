/*
 * Checks that both keyboard sources report visibility as a plain flag and tell subscribers only
 * about changes. `WebKeyboard` is driven by resizing a fake viewport, `CapacitorKeyboard` by
 * calling the handlers it registered with a fake plugin.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorKeyboard } from './capacitor_keyboard';
import { WebKeyboard } from './keyboard';

/**
 * Keeps a single listener, which is enough for one keyboard. The new height is set before the
 * listener runs, so the listener reads the current value.
 */
class FakeViewport {
  height: number;
  private listener: (() => void) | null = null;
  constructor(height: number) {
    this.height = height;
  }
  addEventListener(_type: 'resize', listener: () => void) {
    this.listener = listener;
  }
  removeEventListener() {
    this.listener = null;
  }
  resize(height: number) {
    this.height = height;
    this.listener?.();
  }
}

describe('WebKeyboard', () => {
  it('reads a keyboard from a viewport shrinking by more than 150 px, and only changes are told', () => {
    const viewport = new FakeViewport(844);
    const keyboard = new WebKeyboard(viewport);
    const seen: boolean[] = [];
    keyboard.subscribe((v) => seen.push(v));
    for (const height of [800, 694, 500, 480, 844, 700]) viewport.resize(height);
    // 844→800 and →694 (150) are the browser's bars; 500 and 480 the keyboard; 700 is 144 short.
    expect(seen).toEqual([true, false]);
    expect(keyboard.visible).toBe(false);
  });

  it('without a visual viewport it reports no keyboard', () => {
    expect(new WebKeyboard(null).visible).toBe(false);
  });
});

describe('CapacitorKeyboard', () => {
  it('follows the plugin’s show and hide events; a failed listener leaves it hidden', async () => {
    const handlers = new Map<string, () => void>();
    const keyboard = new CapacitorKeyboard({
      addListener: async (event, listener) => {
        handlers.set(event, listener);
        return { remove: async () => {} };
      },
    });
    const seen: boolean[] = [];
    keyboard.subscribe((v) => seen.push(v));
    handlers.get('keyboardWillShow')?.();
    // The second show event changes nothing, so subscribers are not told again and `seen` holds
    // one `true`.
    handlers.get('keyboardWillShow')?.();
    handlers.get('keyboardWillHide')?.();
    expect(seen).toEqual([true, false]);

    const broken = new CapacitorKeyboard({ addListener: () => Promise.reject(new Error('no plugin')) });
    // Gives the rejected registrations a turn of the microtask queue before the state is read.
    await Promise.resolve();
    expect(broken.visible).toBe(false);
  });
});
