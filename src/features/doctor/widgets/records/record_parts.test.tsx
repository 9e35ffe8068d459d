// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RecordCacheView } from '../../bloc/record_cache/record_cache_bloc';
import { RecordListBody, windowedFrom } from './record_parts';

interface Row {
  readonly id: number;
  readonly text: string;
}

/**
 * Ids start at 1 and match the number in the text: rows(2) gives 'Запись 1' and 'Запись 2'.
 */
const rows = (count: number): readonly Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, text: `Запись ${i + 1}` }));

/**
 * Counts calls of Shimmer and not elements made: passing `<Shimmer />` as a prop does not raise
 * it, only rendering that element does. It is shared by the whole module, so a test resets it
 * before use.
 */
let shimmerRenders = 0;
function Shimmer() {
  shimmerRenders++;
  return <div data-testid="shimmer" />;
}

function Body(props: { readonly view: RecordCacheView<readonly Row[]> }) {
  return (
    <div style={{ height: 600 }}>
      <RecordListBody
        view={props.view}
        label="Записи"
        emptyText="Пусто"
        itemKey={(row) => row.id}
        renderItem={(row) => <p>{row.text}</p>}
        shimmer={<Shimmer />}
        onRefresh={() => Promise.resolve()}
      />
    </div>
  );
}

describe('RecordListBody', () => {
  // The pair around windowedFrom pins the exact switch: one row fewer is drawn whole, that count
  // is windowed. The fixed counts assume a threshold above 3 and no greater than 1000.
  it.each([
    [1, false],
    [3, false],
    [windowedFrom - 1, false],
    [windowedFrom, true],
    [1000, true],
  ])('%i rows: windowed %s', (count, windowed) => {
    render(<Body view={{ kind: 'value', value: rows(count) }} />);
    const list = screen.getByRole('list', { name: 'Записи' });
    expect(list.hasAttribute('data-windowed-list')).toBe(windowed);
    const items = within(list).getAllByRole('listitem');
    if (!windowed) {
      // A short list is drawn whole, in order, in the page's flow.
      expect(items.map((li) => li.textContent)).toEqual(rows(count).map((r) => r.text));
      // The gap is a bottom margin on all rows but the last: three rows give 8px, 8px, 0px, and a
      // single row gives 0px.
      expect(items.map((li) => li.style.marginBottom)).toEqual(
        items.map((_, i) => (i === count - 1 ? '0px' : '8px')),
      );
    } else {
      // How many rows a window draws is left open here; it is enough that some are missing.
      expect(items.length).toBeLessThan(count);
    }
  });

  it('shows the loading cards from the third frame on, and never builds them for an answer already there', async () => {
    shimmerRenders = 0;
    const view = render(<Body view={{ kind: 'loading' }} />);
    // Right after the first render the area is already marked busy, though it has no cards yet.
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByTestId('shimmer')).toBeNull();
    await waitFor(() => expect(screen.getAllByTestId('shimmer')).toHaveLength(4));
    view.unmount();

    // The first half of the test has raised the counter, so it has to start from zero again.
    shimmerRenders = 0;
    const fast = render(<Body view={{ kind: 'loading' }} />);
    // The answer replaces the loading view before the test waits for any frame.
    act(() => fast.rerender(<Body view={{ kind: 'value', value: rows(2) }} />));
    // The frames pass with the answer on screen.
    for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Запись 1', 'Запись 2']);
    // An empty screen would not be enough, as cards could have been built and removed again; a
    // count of zero shows they were never rendered.
    expect(shimmerRenders).toBe(0);
  });

  it('a long list that shrinks below the window is drawn whole again', () => {
    const view = render(<Body view={{ kind: 'value', value: rows(1000) }} />);
    expect(screen.getByRole('list', { name: 'Записи' }).hasAttribute('data-windowed-list')).toBe(true);
    // The same mounted component gets the shorter list, so this covers the switch from windowed to
    // whole drawing and not a fresh start.
    view.rerender(<Body view={{ kind: 'value', value: rows(5) }} />);
    const list = screen.getByRole('list', { name: 'Записи' });
    expect(list.hasAttribute('data-windowed-list')).toBe(false);
    expect(within(list).getAllByRole('listitem')).toHaveLength(5);
  });
});
