// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { CollapsingGradientHeader, floatingHeaderShown } from './collapsing_gradient_header';

/** A page that feeds its scroll offset to the header, as the sections do. */
function Page(props: {
  readonly floating?: boolean;
  readonly pageBackground?: string;
  readonly onToday?: () => void;
}) {
  // The header does not listen to scrolling itself; each new offset re-renders it through this
  // state.
  const [offset, setOffset] = useState(0);
  return (
    <main data-testid="page" onScroll={(e) => setOffset(e.currentTarget.scrollTop)}>
      <CollapsingGradientHeader
        title="Заголовок"
        scrollOffset={offset}
        expandedHeight={140}
        collapsedHeight={136}
        floating={props.floating}
        pageBackground={props.pageBackground}
        actions={
          <button type="button" onClick={props.onToday}>
            Сегодня
          </button>
        }
      />
    </main>
  );
}

/**
 * The offset is set before the event is fired, because the page's handler reads `scrollTop` when
 * the event arrives.
 */
function scrollTo(page: HTMLElement, top: number) {
  page.scrollTop = top;
  fireEvent.scroll(page);
}

/**
 * Looks the element up anew on each call, so it also works after one page is unmounted and another
 * rendered.
 */
const header = () => screen.getByTestId('page').querySelector('header') as HTMLElement;

describe('floatingHeaderShown', () => {
  // Leaving at the page's pace: 100 - (90 - 40) = 50. Coming back: 0 - (560 - 600) = 40. From 600
  // to 100 the sum is 120 + 500 = 620, capped at the height of 140.
  it.each([
    ['rests whole at the top', 140, 0, 0, 140],
    ['shrinks only to its resting place while near the top', 140, 0, 30, 110],
    ['leaves at the page’s pace', 100, 40, 90, 50],
    ['is gone far down', 20, 300, 600, 0],
    ['comes back at once on the way up', 0, 600, 560, 40],
    ['is never more than whole', 120, 600, 100, 140],
    ['an overscroll above the top keeps it whole', 140, 0, -20, 140],
  ])('%s', (_name, shown, previous, offset, expected) => {
    expect(floatingHeaderShown(shown, previous, offset, 140)).toBe(expected);
  });
});

describe('CollapsingGradientHeader', () => {
  it('a pinned header sticks at its collapsed height; a floating one leaves and returns on scrolling back', () => {
    const { unmount } = render(
      <AppThemeProvider theme="light">
        <Page />
      </AppThemeProvider>,
    );
    scrollTo(screen.getByTestId('page'), 500);
    // The sticky offset is minus the difference of the heights, 136 - 140 = -4, so 4 px slide out
    // of view and 136 stay.
    expect(header().style.top).toBe('-4px');
    // Without this, two pages would be in the document and `getByTestId` would throw on the second
    // match.
    unmount();

    render(
      <AppThemeProvider theme="light">
        <Page floating />
      </AppThemeProvider>,
    );
    const page = screen.getByTestId('page');
    expect(header().style.top).toBe('0px');
    scrollTo(page, 500);
    // The top is the part shown minus the height. At 500 nothing is shown: 0 - 140 = -140. Going
    // back 50 px shows 50, hence -90 next; going on to 600 takes away more than those 50, so it is
    // -140 again.
    expect(header().style.top).toBe('-140px');
    scrollTo(page, 450);
    expect(header().style.top).toBe('-90px');
    scrollTo(page, 600);
    expect(header().style.top).toBe('-140px');
  });

  it('shows the actions in the title row', () => {
    const onToday = vi.fn();
    render(
      <AppThemeProvider theme="light">
        <Page onToday={onToday} />
      </AppThemeProvider>,
    );
    expect(screen.getByRole('heading', { name: 'Заголовок' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Сегодня' }));
    expect(onToday).toHaveBeenCalledOnce();
  });

  it('with the page’s background repeats it where the header stands instead of its own gradient', () => {
    render(
      <AppThemeProvider theme="light">
        <Page floating pageBackground="linear-gradient(red, blue)" />
      </AppThemeProvider>,
    );
    expect(header().style.backgroundImage).toBe('linear-gradient(red, blue)');
    // At rest the header stands at the top of the page's box, so the background needs no shift.
    expect(header().style.backgroundPosition).toBe('0px 0px');
    const page = screen.getByTestId('page');
    // The order matters: going down to 500 hides the header and going back to 450 shows 50 px of
    // it. A direct scroll to 450 would leave it hidden, with a shift of 140 px.
    scrollTo(page, 500);
    scrollTo(page, 450);
    // The header stands 90 px above the page's top edge, so the background is drawn 90 px lower.
    expect(header().style.backgroundPosition).toBe('0px 90px');
  });
});
