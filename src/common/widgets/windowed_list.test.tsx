// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { useCallback, useRef } from 'react';
import { WindowedList } from './windowed_list';

const rowHeight = 100;
const viewport = 600;

/** A scrolling page of fixed height whose scroll position is plain state, and every write that moved it. */
function fakeScroller(element: HTMLElement) {
  let top = startTop;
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
/** Where the next page starts scrolled (a page restored to its place). */
let startTop = 0;
/** The height of what lies above the list inside the page. */
let above = 0;
/** Rows rendered since the test began. */
let rowRenders = 0;

function Page(props: { count: number; notice?: boolean; firstFrameTop?: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => {
    ref.current = element;
    if (element && !scroller) scroller = fakeScroller(element);
  }, []);
  const getScrollElement = useCallback(() => ref.current, []);
  return (
    <div ref={attach} data-testid="page">
      {props.notice && <p>Нет связи</p>}
      <div data-testid="above" />
      <WindowedList
        label="Обращения"
        count={props.count}
        itemKey={(i) => i}
        renderItem={(i) => {
          rowRenders++;
          return <p>Обращение {i + 1}</p>;
        }}
        getScrollElement={getScrollElement}
        estimateSize={160}
        gap={8}
        firstFrameTop={props.firstFrameTop}
      />
    </div>
  );
}

/** Two long lists one after the other in one page. */
function TwoLists(props: { first: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => {
    ref.current = element;
    if (element && !scroller) scroller = fakeScroller(element);
  }, []);
  const getScrollElement = useCallback(() => ref.current, []);
  const list = (label: string, count: number) => (
    <WindowedList
      label={label}
      count={count}
      itemKey={(i) => i}
      renderItem={(i) => <p>{i + 1}</p>}
      getScrollElement={getScrollElement}
      estimateSize={160}
      gap={8}
    />
  );
  return (
    <div ref={attach}>
      {list('Первые', props.first)}
      {list('Вторые', 1000)}
    </div>
  );
}

const rowElement = (n: number) => document.querySelector(`li[data-index="${n - 1}"]`);
const drawn = () => Array.from(document.querySelectorAll('li'), (li) => Number(li.dataset.index));

beforeEach(() => {
  vi.useFakeTimers();
  scroller = null;
  startTop = 0;
  above = 0;
  rowRenders = 0;
  // Every row lays out at the same height; the list starts below what lies above it.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'LI' ? rowHeight : 0;
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // A list after another one starts below it.
    const before = this.previousElementSibling;
    const listAbove = this.tagName === 'UL' && before?.tagName === 'UL' ? (before as HTMLElement) : null;
    const y = above + (listAbove ? Number.parseFloat(listAbove.style.height) || 0 : 0) - (scroller?.top ?? 0);
    return DOMRect.fromRect({ y: this.tagName === 'UL' ? y : 0, width: 360 });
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

  it('a long list that first shows in a page already scrolled is placed before its first frame is painted, read in that frame', () => {
    startTop = 2000;
    const scrollReads = vi.fn();
    render(<Page count={1000} />);
    const page = document.querySelector<HTMLElement>('[data-testid="page"]')!;
    const own = Object.getOwnPropertyDescriptor(page, 'scrollTop')!;
    Object.defineProperty(page, 'scrollTop', {
      configurable: true,
      get: () => {
        scrollReads();
        return own.get!.call(page);
      },
      set: own.set,
    });
    // The commit read nothing; the frame reads the position and draws the rows at it.
    expect(scrollReads).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    expect(scrollReads).toHaveBeenCalled();
    // 2000 px at 160 + 8 px a row is row 12; the first frame's rows at the top are gone.
    expect(drawn()).toContain(11);
    expect(drawn()).not.toContain(0);
    expect((rowElement(12) as HTMLElement | null)?.style.position).toBe('absolute');
  });

  it('a long list shown at the top paints a screenful in the flow first, then measures its rows only where they are drawn, each row once', () => {
    const reads = new Map<Element, number>();
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.tagName !== 'LI') return 0;
      reads.set(this, (reads.get(this) ?? 0) + 1);
      return rowHeight;
    });
    render(<Page count={1000} />);
    // First painted as a screenful in the page's flow, nothing read (each read lays the page out).
    const first = Array.from(document.querySelectorAll('li'));
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((li) => li.style.position === '' && li.style.transform === '')).toBe(true);
    expect(reads.size).toBe(0);
    // Already as tall as its guessed rows.
    expect(document.querySelector<HTMLElement>('ul')?.style.height).toBe(`${1000 * 160 + 999 * 8}px`);
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(1));
    // Then windowed: the screen holds rows 0 to 5 (108 px a row), six more drawn below it.
    expect(drawn()).toEqual(Array.from({ length: 12 }, (_, i) => i));
    const rows = Array.from(document.querySelectorAll('li'));
    // The first frame's rows are the same elements, each drawn row read once.
    expect(rows.slice(0, first.length)).toEqual(first.slice(0, 12));
    expect(rows.map((li) => reads.get(li))).toEqual(rows.map(() => 1));
    expect(rowElement(3)?.getAttribute('style')).toContain(`translateY(${2 * (rowHeight + 8)}px)`);
  });

  it('a long list below a tall header draws the rest of the screen in its first frame, and its window once placed', () => {
    const screen = window.innerHeight;
    const firstFrame = (top?: number) => {
      const view = render(<Page count={1000} firstFrameTop={top} />);
      const rows = document.querySelectorAll('li').length;
      view.unmount();
      scroller = null;
      return rows;
    };
    // 160 + 8 px a row, one row more than the space holds; never less than one row and the spare.
    expect([firstFrame(), firstFrame(screen - 200), firstFrame(screen + 300)]).toEqual([
      Math.ceil(screen / 168) + 1,
      3,
      2,
    ]);
    render(<Page count={1000} firstFrameTop={screen - 200} />);
    const first = Array.from(document.querySelectorAll('li'));
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(1));
    // Placed, it draws the window its scroller shows, keeping the first frame's rows.
    expect(drawn()).toEqual(Array.from({ length: 12 }, (_, i) => i));
    expect(Array.from(document.querySelectorAll('li')).slice(0, 3)).toEqual(first);
  });

  it('a short list reads neither its place nor its rows before its first frame, then each row once', () => {
    const reads = new Map<Element, number>();
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.tagName !== 'LI') return 0;
      reads.set(this, (reads.get(this) ?? 0) + 1);
      return rowHeight;
    });
    const places = vi.mocked(Element.prototype.getBoundingClientRect);
    places.mockClear();
    render(<Page count={5} />);
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    expect(reads.size).toBe(0);
    expect(places).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(1));
    const rows = Array.from(document.querySelectorAll('li'));
    expect(rows.map((li) => reads.get(li))).toEqual([1, 1, 1, 1, 1]);
  });

  it('draws a short list whole in the page flow, with the gap between rows only', () => {
    render(<Page count={3} />);
    const rows = Array.from(document.querySelectorAll('li'));
    expect(rows.map((li) => li.textContent)).toEqual(['Обращение 1', 'Обращение 2', 'Обращение 3']);
    expect(rows.map((li) => li.style.marginBottom)).toEqual(['8px', '8px', '0px']);
    expect(rows.every((li) => li.style.position === '')).toBe(true);
  });
});

describe('WindowedList follows what changes height above it', () => {
  const header = () => document.querySelector<HTMLElement>('[data-testid="above"]')!;
  /** The panel above the list takes a new height; the page draws its next frame. */
  const panelTakes = async (height: number) => {
    above = height;
    header().style.height = `${height}px`;
    await Promise.resolve();
    act(() => vi.advanceTimersToNextFrame());
  };
  /** The part of the list, from its top, that its drawn rows cover. */
  const covered = (list: Element = document.body) => {
    const tops = Array.from(list.querySelectorAll('li'), (li) =>
      Number(/translateY\((-?[\d.]+)px\)/.exec(li.getAttribute('style') ?? '')?.[1]),
    );
    return { from: Math.min(...tops), to: Math.max(...tops) + rowHeight };
  };
  /** A long list below a 3000 px panel, scrolled so that the list starts at the top of the screen. */
  const longListBelowPanel = () => {
    above = 3000;
    const view = render(<Page count={0} />);
    act(() => scroller?.scrollTo(3000));
    view.rerender(<Page count={1000} />);
    act(() => vi.advanceTimersByTime(200));
    expect(covered().from).toBe(0);
    expect(scroller?.writes).toEqual([]);
    return view;
  };

  it('draws the rows on the screen once the panel above it closes', async () => {
    longListBelowPanel();
    // The panel closes: the page stays at 3000, now 3000 px into the list.
    await panelTakes(0);
    const top = scroller?.top ?? 0;
    expect(covered().from).toBeLessThanOrEqual(top);
    expect(covered().to).toBeGreaterThanOrEqual(top + viewport);
    expect(rowElement(1)).toBeNull();

    // And opens again: back to the list's first rows.
    await panelTakes(top);
    expect(covered().from).toBe(0);
    expect(covered().to).toBeGreaterThanOrEqual(viewport);
  });

  it('follows an element that appears above it', async () => {
    const view = longListBelowPanel();
    // The panel gives way to a notice above it.
    above = 0;
    view.rerender(<Page count={1000} notice />);
    await Promise.resolve();
    act(() => vi.advanceTimersToNextFrame());
    const top = scroller?.top ?? 0;
    expect(covered().from).toBeLessThanOrEqual(top);
    expect(covered().to).toBeGreaterThanOrEqual(top + viewport);
  });

  it('follows a long list above it in the same page as that list changes height', async () => {
    const view = render(<TwoLists first={1000} />);
    const second = view.getByRole('list', { name: 'Вторые' });
    const firstHeight = () => Number.parseFloat(view.getByRole('list', { name: 'Первые' }).style.height);
    act(() => scroller?.scrollTo(firstHeight() + 5000));
    act(() => vi.advanceTimersByTime(200));
    // The first list loses half its rows (a new filter): the page stays, deeper into the second list.
    view.rerender(<TwoLists first={500} />);
    await Promise.resolve();
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(200);
    });
    const into = (scroller?.top ?? 0) - firstHeight();
    expect(into).toBeGreaterThan(5000 + 400 * 168);
    expect(covered(second).from).toBeLessThanOrEqual(into);
    expect(covered(second).to).toBeGreaterThanOrEqual(into + viewport);
  });

  const listReads = () =>
    vi
      .mocked(Element.prototype.getBoundingClientRect)
      .mock.contexts.filter((element) => (element as Element).tagName === 'UL').length;

  it('reads its place once a frame and draws nothing again while the place stays', async () => {
    longListBelowPanel();
    const reads = listReads();
    const renders = rowRenders;
    // The panel changes three times in a frame, to the same height in the end.
    header().style.height = '10px';
    header().style.height = '20px';
    header().textContent = 'Панель';
    await Promise.resolve();
    act(() => vi.advanceTimersToNextFrame());
    expect(listReads()).toBe(reads + 1);
    expect(rowRenders).toBe(renders);
    expect(scroller?.writes).toEqual([]);
  });

  it('reads no place for what changes inside a box of fixed size, but follows the box itself', async () => {
    longListBelowPanel();
    const box = header();
    box.setAttribute('data-windowed-still', '');
    box.append(document.createElement('span'));
    await Promise.resolve();
    act(() => vi.advanceTimersToNextFrame());
    const reads = listReads();
    // A collapsing header's content moves and changes on every scroll step.
    const inner = box.querySelector('span')!;
    inner.style.top = '12px';
    inner.textContent = 'Заголовок';
    await Promise.resolve();
    act(() => vi.advanceTimersToNextFrame());
    expect(listReads()).toBe(reads);
    // The box's own size does move the list.
    await panelTakes(0);
    expect(listReads()).toBe(reads + 1);
    expect(covered().from).toBeLessThanOrEqual(scroller?.top ?? 0);
  });

  it('a short list that grows past its short form starts at its new place after a panel above opened', () => {
    const view = render(<Page count={10} />);
    // The panel opens while the list is short (no frame read since): the list now starts at the screen's top.
    above = 3000;
    act(() => scroller?.scrollTo(3000));
    view.rerender(<Page count={1000} />);
    act(() => vi.advanceTimersByTime(200));
    expect(covered().from).toBe(0);
    expect(covered().to).toBeGreaterThanOrEqual(viewport);
    // Rows were never taken for rows above the screen: the page did not move.
    expect(scroller?.writes).toEqual([]);
  });
});
