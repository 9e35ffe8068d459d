// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { useCallback, useRef } from 'react';
import { WindowedList } from './windowed_list';

const rowHeight = 100;
const viewport = 600;

/** A scrolling page of fixed height whose scroll position is plain state, and every write that moved it. */
function fakeScroller(element: HTMLElement) {
  let top = 0;
  const writes: number[] = [];
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => viewport });
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => 360 });
  Object.defineProperty(element, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (value: number) => {
      top = value;
    },
  });
  element.scrollTo = ((options: ScrollToOptions) => {
    if ((options.top ?? 0) !== top) writes.push(options.top ?? 0);
    top = options.top ?? 0;
  }) as typeof element.scrollTo;
  return {
    writes,
    /** The reader scrolls there and stops. */
    scrollTo(value: number) {
      top = value;
      fireEvent.scroll(element);
      vi.advanceTimersByTime(200);
    },
    get top() {
      return top;
    },
  };
}

let scroller: ReturnType<typeof fakeScroller> | null = null;

function Page(props: { count: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => {
    ref.current = element;
    if (element && !scroller) scroller = fakeScroller(element);
  }, []);
  const getScrollElement = useCallback(() => ref.current, []);
  return (
    <div ref={attach} data-testid="page">
      <WindowedList
        label="Обращения"
        count={props.count}
        itemKey={(i) => i}
        renderItem={(i) => <p>Обращение {i + 1}</p>}
        getScrollElement={getScrollElement}
        estimateSize={160}
        gap={8}
      />
    </div>
  );
}

const rowElement = (n: number) => document.querySelector(`li[data-index="${n - 1}"]`);
const drawn = () => Array.from(document.querySelectorAll('li'), (li) => Number(li.dataset.index));

beforeEach(() => {
  vi.useFakeTimers();
  scroller = null;
  // Every row lays out at the same height; the list itself starts at the top of the page.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'LI' ? rowHeight : 0;
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return DOMRect.fromRect({ y: this.tagName === 'UL' ? -(scroller?.top ?? 0) : 0, width: 360 });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('WindowedList', () => {
  it('keeps the reader where they are, on the same row elements, as it grows past its short form', () => {
    const view = render(<Page count={35} />);
    expect(drawn()).toHaveLength(35);
    // The reader is at the end of the short list (35 rows of 100 px with gaps of 8).
    act(() => scroller?.scrollTo(3290));
    const seen = rowElement(33);
    view.rerender(<Page count={40} />);
    view.rerender(<Page count={45} />);

    expect(scroller?.writes).toEqual([]);
    expect(document.querySelector<HTMLElement>('[data-testid="page"]')?.scrollTop).toBe(3290);
    // Windowed now: the rows around the reader are drawn at their measured places, the first ones no more.
    expect(rowElement(33)).toBe(seen);
    expect(rowElement(33)?.getAttribute('style')).toContain(`translateY(${32 * (rowHeight + 8)}px)`);
    // The screen shows rows 31 to 37 (108 px a row); six rows are drawn beyond each of its edges.
    expect(drawn()).toEqual(Array.from({ length: 19 }, (_, i) => 24 + i));
    // Rows 44 and 45 are not drawn yet: their height is still the guess.
    expect(view.getByRole('list', { name: 'Обращения' }).style.height).toBe(
      `${43 * rowHeight + 2 * 160 + 44 * 8}px`,
    );

    // And back to a short list (a new filter): drawn whole again, still where it was.
    view.rerender(<Page count={20} />);
    expect(drawn()).toHaveLength(20);
    expect(scroller?.writes).toEqual([]);
  });

  it('a long list mounted into a page already scrolled draws the rows at that place and keeps them there', () => {
    const view = render(<Page count={0} />);
    act(() => scroller?.scrollTo(2000));
    view.rerender(<Page count={1000} />);
    // Nothing measured before: 2000 px at 160 + 8 px a row is row 12, six rows drawn above it.
    // Those rows above the screen turn out 60 px shorter: the page follows them, so row 12 stays put.
    const rowTop = (n: number) =>
      Number(/translateY\((\d+)px\)/.exec(rowElement(n)?.getAttribute('style') ?? '')?.[1]);
    expect(scroller?.writes).toEqual([1940, 1880, 1820, 1760, 1700, 1640]);
    expect((scroller?.top ?? 0) - rowTop(12)).toBe(2000 - 11 * 168);
  });

  it('draws a short list whole in the page flow, with the gap between rows only', () => {
    render(<Page count={3} />);
    const rows = Array.from(document.querySelectorAll('li'));
    expect(rows.map((li) => li.textContent)).toEqual(['Обращение 1', 'Обращение 2', 'Обращение 3']);
    expect(rows.map((li) => li.style.marginBottom)).toEqual(['8px', '8px', '0px']);
    expect(rows.every((li) => li.style.position === '')).toBe(true);
  });
});
