// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { ExpandableCard } from './expandable_card';
import { PullToRefresh, refreshWith } from './pull_to_refresh';

/** A state holder reduced to what a refresh needs: `add` answers with a state when told to. */
function holder() {
  const listeners = new Set<(s: unknown) => void>();
  // Events are only recorded, in order. Nothing answers them until the test calls emit, which lets
  // it look at the time in between.
  const added: string[] = [];
  return {
    added,
    add: (event: string) => added.push(event),
    subscribe(listener: (s: unknown) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (state: unknown) => {
      // Loops over a copy, so a listener that unsubscribes or subscribes while being called does
      // not alter the current round.
      for (const l of [...listeners]) l(state);
    },
  };
}

/**
 * A press, a single move and a release, with positive distances going down. No pointerType is
 * given, so this takes the pointer path and not the touch one.
 */
function pull(area: HTMLElement, distance: number) {
  fireEvent.pointerDown(area, { clientY: 100 });
  fireEvent.pointerMove(area, { clientY: 100 + distance });
  fireEvent.pointerUp(area, { clientY: 100 + distance });
}

describe('PullToRefresh', () => {
  it('a full pull sends the event and spins until the holder’s next state', async () => {
    const bloc = holder();
    render(
      <AppThemeProvider theme="light">
        <PullToRefresh onRefresh={() => refreshWith(bloc, 'reload')}>
          <p>список</p>
        </PullToRefresh>
      </AppThemeProvider>,
    );
    const area = screen.getByText('список').parentElement!;
    // 30 px is too short to refresh on release, while the 120 px pull below is enough.
    pull(area, 30);
    expect(bloc.added).toEqual([]);
    pull(area, 120);
    expect(bloc.added).toEqual(['reload']);
    expect(screen.getByRole('progressbar', { name: 'Обновление' })).toBeInTheDocument();
    // The first refresh is still waiting for a state, so another full pull must not send a second
    // event.
    pull(area, 120);
    expect(bloc.added).toEqual(['reload']);
    // The async act lets the pending refresh promise settle and React apply the result before the
    // spinner is looked for again.
    await act(async () => {
      bloc.emit({ type: 'success' });
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('around a scroller of its own, pulls only while that scroller is at its top', () => {
    const bloc = holder();
    render(
      <AppThemeProvider theme="light">
        <PullToRefresh onRefresh={() => refreshWith(bloc, 'reload')} style={{ height: 400 }}>
          <div data-testid="inner" style={{ height: '100%', overflowY: 'scroll' }}>
            <p>список</p>
          </div>
        </PullToRefresh>
      </AppThemeProvider>,
    );
    const inner = screen.getByTestId('inner');
    // Set by hand, as jsdom lays nothing out. The same pull is made twice, so the scroll position
    // is the only thing that differs between being ignored and refreshing.
    inner.scrollTop = 200;
    pull(screen.getByText('список'), 120);
    expect(bloc.added).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    inner.scrollTop = 0;
    pull(screen.getByText('список'), 120);
    expect(bloc.added).toEqual(['reload']);
  });

  it('follows a finger: a downward drag holds back the scrolling and refreshes; a sideways one does not', () => {
    const bloc = holder();
    render(
      <AppThemeProvider theme="light">
        <PullToRefresh onRefresh={() => refreshWith(bloc, 'reload')} overlay>
          <p>список</p>
        </PullToRefresh>
      </AppThemeProvider>,
    );
    const item = screen.getByText('список');
    // Takes x before y and builds the touch list with one finger.
    const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
    fireEvent.touchStart(item, touch(50, 100));
    // fireEvent returns false when a handler called preventDefault, so true means the browser
    // keeps the scroll. This move goes 100 px sideways and only 10 px down.
    expect(fireEvent.touchMove(item, touch(150, 110))).toBe(true);
    fireEvent.touchEnd(item, { touches: [] });
    expect(bloc.added).toEqual([]);

    fireEvent.touchStart(item, touch(50, 100));
    // A pointer of the finger's own is left to the touch events.
    fireEvent.pointerDown(item, { pointerType: 'touch', clientY: 100 });
    // Now 2 px sideways and 40 px down: the drag is taken as a pull and the native scrolling is
    // held back.
    expect(fireEvent.touchMove(item, touch(52, 140))).toBe(false);
    fireEvent.touchMove(item, touch(52, 260));
    // Overlaid: the disc floats and the content stays first in the area.
    const disc = screen.getByTestId('pull-to-refresh-disc');
    expect(disc.style.position).toBe('absolute');
    expect(item.previousElementSibling).toBe(disc);
    // The finger's pointerup must not end the pull. Only the touchend below releases it, 160 px
    // down from the start, and sends the event.
    fireEvent.pointerUp(item, { pointerType: 'touch', clientY: 260 });
    expect(bloc.added).toEqual([]);
    fireEvent.touchEnd(item, { touches: [] });
    expect(bloc.added).toEqual(['reload']);
  });
});

/** A child with state of its own, to see whether it survives a closing. */
function Counter() {
  // Lives in the component, so it would fall back to 0 if the card unmounted its body.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {'счёт ' + n}
    </button>
  );
}

describe('ExpandableCard', () => {
  it('opens and closes its body; the arrow turns over 200 ms', () => {
    const onExpansionChanged = vi.fn();
    render(
      <AppThemeProvider theme="light">
        <ExpandableCard header="Заголовок" onExpansionChanged={onExpansionChanged}>
          <p>подробности</p>
        </ExpandableCard>
      </AppThemeProvider>,
    );
    const header = screen.getByRole('button', { name: /Заголовок/ });
    const arrow = screen.getByTestId('expandable-card-arrow');
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // Without keepMounted a closed body is not in the document at all.
    expect(screen.queryByText('подробности')).toBeNull();
    expect(arrow.style.transition).toBe('transform 200ms');
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('подробности')).toBeInTheDocument();
    expect(arrow.style.transform).toBe('rotate(180deg)');
    fireEvent.click(header);
    // Each tap reports the new state once: open, then closed.
    expect(onExpansionChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('with keepMounted, keeps the closed body alive and unfolds it over the given duration', () => {
    render(
      <AppThemeProvider theme="light">
        <ExpandableCard header="Заголовок" keepMounted duration={300} arrowColor="red">
          <Counter />
        </ExpandableCard>
      </AppThemeProvider>,
    );
    const header = screen.getByRole('button', { name: 'Заголовок' });
    const body = screen.getByTestId('expandable-card-body');
    const arrow = screen.getByTestId('expandable-card-arrow');
    expect(arrow.style.transition).toBe('transform 300ms');
    expect((arrow.firstElementChild as HTMLElement).style.backgroundColor).toBe('red');
    // The body unfolds by moving its grid row between 0fr and 1fr, so it needs no known pixel
    // height.
    expect(body.style.transition).toBe('grid-template-rows 300ms ease');
    // The closed body stays in the document here, so inert has to keep its controls out of reach
    // of focus and taps.
    expect(body).toHaveAttribute('inert');
    expect(body.style.gridTemplateRows).toBe('0fr');
    fireEvent.click(header);
    expect(body).not.toHaveAttribute('inert');
    expect(body.style.gridTemplateRows).toBe('1fr');
    fireEvent.click(screen.getByRole('button', { name: 'счёт 0' }));
    // Two taps, one to close and one to open again, with the count already at 1.
    fireEvent.click(header);
    fireEvent.click(header);
    // Closing and opening again kept the child's state.
    expect(screen.getByRole('button', { name: 'счёт 1' })).toBeInTheDocument();
  });

  it('controlled: follows its owner and only reports a tap', () => {
    const onExpansionChanged = vi.fn();
    const { rerender } = render(
      <AppThemeProvider theme="light">
        <ExpandableCard header="Заголовок" expanded={false} onExpansionChanged={onExpansionChanged}>
          <p>подробности</p>
        </ExpandableCard>
      </AppThemeProvider>,
    );
    const header = screen.getByRole('button', { name: 'Заголовок' });
    fireEvent.click(header);
    expect(onExpansionChanged.mock.calls).toEqual([[true]]);
    // The tap has asked for true, but the owner still passes false, so the card must stay closed.
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // The tree has the same shape, so React updates the existing card with the new prop and the
    // header found earlier remains the live element.
    rerender(
      <AppThemeProvider theme="light">
        <ExpandableCard header="Заголовок" expanded onExpansionChanged={onExpansionChanged}>
          <p>подробности</p>
        </ExpandableCard>
      </AppThemeProvider>,
    );
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('подробности')).toBeInTheDocument();
  });
});
