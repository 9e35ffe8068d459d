// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { CrossFade } from './cross_fade';

const motion = (reduce: boolean) => {
  window.matchMedia = ((query: string) => ({ matches: reduce && query.includes('reduce') })) as never;
};

function view(key: string) {
  return (
    <CrossFade contentKey={key} durationMs={300}>
      <p>{key}</p>
    </CrossFade>
  );
}

describe('CrossFade', () => {
  beforeEach(() => {
    // Set before anything renders, so that the timer `CrossFade` starts for a leaving layer is the
    // fake one and can be advanced by hand.
    vi.useFakeTimers();
    // The last test turns motion off and nothing restores it, so each test starts by allowing it
    // again.
    motion(false);
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the leaving content’s elements for its fade, then drops it; the first content never fades', () => {
    const { rerender } = render(view('loading'));
    const loading = screen.getByText('loading');
    expect(loading.parentElement!.style.animation).toBe('');
    rerender(view('list'));
    // The same element fades out, hidden from assistive technology and taps.
    expect(screen.getByText('loading')).toBe(loading);
    expect(loading.parentElement).toHaveAttribute('aria-hidden', 'true');
    expect(loading.parentElement!.style.animation).toContain('main-fade-out');
    const list = screen.getByText('list');
    expect(list.parentElement!.style.animation).toContain('main-fade-in');
    // 300 ms is the `durationMs` given in `view`, so the removal is due exactly now; `act` applies
    // the resulting state update before the next check.
    act(() => vi.advanceTimersByTime(300));
    expect(loading.isConnected).toBe(false);
    // The fade-in style stays: taking it off would restyle the content for nothing.
    expect(screen.getByText('list')).toBe(list);
    expect(list.parentElement!.style.animation).toContain('main-fade-in');
  });

  it('content whose key comes back while fading out is the same content again, shown once', () => {
    const { rerender } = render(view('a'));
    const a = screen.getByText('a');
    rerender(view('b'));
    rerender(view('a'));
    // One match means that "a" was taken out of the leaving layers when it became current; being
    // the same element shows it was moved, not rebuilt.
    expect(screen.getAllByText('a')).toEqual([a]);
    expect(a.parentElement).not.toHaveAttribute('aria-hidden');
    expect(a.parentElement!.style.animation).toContain('main-fade-in');
    expect(screen.getByText('b').parentElement).toHaveAttribute('aria-hidden', 'true');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('b')).toBeNull();
    expect(a.isConnected).toBe(true);
  });

  it('without motion the content is swapped at once', () => {
    motion(true);
    const { rerender } = render(view('a'));
    rerender(view('b'));
    expect(screen.queryByText('a')).toBeNull();
    // A swap without motion clears the entered key, so the new content carries no fade-in style.
    expect(screen.getByText('b').parentElement!.style.animation).toBe('');
  });
});
