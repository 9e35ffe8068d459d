// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useSyncExternalStore } from 'react';
import { createOverlayController, type OverlayController } from '@/platform/router';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { CustomBottomSheet } from './custom_bottom_sheet';
import { filterSelectionItems, SelectionBottomSheet } from './selection_bottom_sheet';

interface Clinic {
  readonly id: number;
  readonly name: string;
}

/**
 * Names 1 and 3 share the word "поликлиника" and only name 2 holds "областная"; the search cases
 * below rest on this.
 */
const clinics: readonly Clinic[] = [
  { id: 1, name: 'Городская поликлиника №1' },
  { id: 2, name: 'Детская областная больница' },
  { id: 3, name: 'Стоматологическая поликлиника' },
];

/** Draws the overlay's sheets, as the app's navigator does. */
function OverlayHost({ overlay }: { overlay: OverlayController }) {
  // The host draws again when getVersion gives a different value after a notification; without
  // this subscription an opened or closed sheet would not reach the page.
  useSyncExternalStore(overlay.subscribe, overlay.getVersion);
  return (
    <>
      {overlay.items.map((item) => (
        <div key={item.id} role="dialog">
          {item.node}
        </div>
      ))}
    </>
  );
}

/**
 * Opens a sheet on an overlay of its own, so tests do not share sheets, and returns the promise of
 * the choice without waiting for it.
 */
function openSheet(options: { items?: readonly Clinic[]; selectedItem?: Clinic } = {}) {
  const overlay = createOverlayController();
  // StrictMode remounts once: the sheet must keep a live search text through it.
  render(
    <StrictMode>
      <AppThemeProvider theme="light">
        <OverlayHost overlay={overlay} />
      </AppThemeProvider>
    </StrictMode>,
  );
  const onSelected = vi.fn();
  // The value is assigned inside the act callback, which TypeScript cannot follow, hence the
  // definite assignment mark.
  let result!: Promise<Clinic | undefined>;
  // Opening changes the overlay that the host is subscribed to, so act is needed to have the sheet
  // drawn before the first query.
  act(() => {
    result = SelectionBottomSheet.show(
      {
        items: options.items ?? clinics,
        selectedItem: options.selectedItem,
        onSelected,
        title: 'Выберите учреждение',
        rowBuilder: (clinic) => <span>{clinic.name}</span>,
        searchText: (clinic) => clinic.name,
      },
      { overlay },
    );
  });
  return { overlay, onSelected, result, user: userEvent.setup() };
}

/**
 * Gives an empty array when the placeholder replaces the list. Each listed row must hold exactly
 * one button, or getByRole throws.
 */
const rowNames = () =>
  screen.queryAllByRole('listitem').map((li) => within(li).getByRole('button').textContent ?? '');

/**
 * Turns the header to its search face and returns the live field. A name given as a string must
 * match in full, so "Поиск" does not find the button "Закрыть поиск".
 */
async function startSearch(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Поиск' }));
  return screen.getByRole('textbox', { name: 'Поиск...' });
}

describe('SelectionBottomSheet search', () => {
  // "  ПОЛИКЛИНИКА " is trimmed and lowercased to "поликлиника", which is in names 1 and 3; three
  // spaces trim to nothing, which keeps the whole list.
  it.each([
    ['   ', [1, 2, 3]],
    ['  ПОЛИКЛИНИКА ', [1, 3]],
    ['областная', [2]],
    ['№1', [1]],
  ])('the query %j shows clinics %j in the given order', async (query, ids) => {
    const { user } = openSheet();
    const field = await startSearch(user);
    await user.type(field, query);
    expect(rowNames()).toEqual(ids.map((id) => clinics.find((c) => c.id === id)?.name));
  });

  it('opens on the title face and puts the focus into the field once searching', async () => {
    const { user } = openSheet();
    expect(screen.getByRole('heading', { name: 'Выберите учреждение' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    const field = await startSearch(user);
    expect(field).toHaveFocus();
    // The hint is a span of its own, present only while the field is empty. It is aria-hidden,
    // which getByText does not mind.
    expect(screen.getByText('Поиск...')).toBeInTheDocument();
  });

  it('shows "Не удалось найти ГУЗ" when nothing matches; clear and close bring every item back', async () => {
    const { user } = openSheet();
    const field = await startSearch(user);
    await user.type(field, 'аптека');
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('Не удалось найти ГУЗ')).toBeInTheDocument();
    expect(document.querySelector('img[data-asset]')).toHaveAttribute(
      'data-asset',
      'assets_redesign/icons/glimma_no_items_placeholder.svg',
    );

    await user.click(screen.getByRole('button', { name: 'Очистить' }));
    // Clearing stays on the search face, so the field found earlier is still the one in the page.
    expect(field).toHaveValue('');
    expect(rowNames()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();

    await user.type(field, 'аптека');
    await user.click(screen.getByRole('button', { name: 'Закрыть поиск' }));
    // A face that is still fading out would be aria-hidden, and role queries skip such elements,
    // so this looks for the live field only.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(rowNames()).toHaveLength(3);
    // The query is gone, not only hidden.
    expect(await startSearch(user)).toHaveValue('');
  });

  it('an empty list shows the placeholder at once', () => {
    openSheet({ items: [] });
    expect(screen.getByText('Не удалось найти ГУЗ')).toBeInTheDocument();
  });

  it('filters as a pure function too', () => {
    // toBe asks for the very same array: an empty query makes no copy.
    expect(filterSelectionItems(clinics, '', (c) => c.name)).toBe(clinics);
    // Both sides are lowercased: "ЕЛЬ" becomes "ель" and equals the second item, while "ёлка" does
    // not contain it.
    expect(filterSelectionItems(['Ёлка', 'ель'], 'ЕЛЬ', (s) => s)).toEqual(['ель']);
  });
});

describe('SelectionBottomSheet choice', () => {
  it('highlights an equal item only while it is listed', async () => {
    // A new object with the content of clinics[2], so the highlight has to come from comparing
    // values and not references.
    const { user } = openSheet({ selectedItem: { id: 3, name: 'Стоматологическая поликлиника' } });
    const current = () => screen.queryAllByRole('button', { current: true }).map((b) => b.textContent);
    expect(current()).toEqual(['Стоматологическая поликлиника']);
    // "городская" matches clinic 1 alone, so the selected row is filtered out and no other row
    // takes over the highlight.
    await user.type(await startSearch(user), 'городская');
    expect(current()).toEqual([]);
  });

  it('a tap calls back once, closes the sheet and resolves with the item', async () => {
    const { user, onSelected, result, overlay } = openSheet();
    await user.click(screen.getByRole('button', { name: 'Детская областная больница' }));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(clinics[1]);
    // toBe checks that the promise gives back the listed object itself, where toHaveBeenCalledWith
    // above would accept an equal copy.
    await expect(result).resolves.toBe(clinics[1]);
    expect(overlay.items).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a dismissed sheet resolves with nothing and chooses nothing', async () => {
    const { onSelected, result, overlay } = openSheet();
    // Going back dismisses the sheet without a value. The sheet was opened without a dismissible
    // option, so the default of true applies.
    act(() => {
      overlay.handleBack();
    });
    await expect(result).resolves.toBeUndefined();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('CustomBottomSheet.show', () => {
  function host() {
    const overlay = createOverlayController();
    render(
      <AppThemeProvider theme="dark">
        <OverlayHost overlay={overlay} />
      </AppThemeProvider>,
    );
    return overlay;
  }

  it('resolves with the value the sheet is closed with', async () => {
    const overlay = host();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      // Content given as a function receives close, and the value passed to close becomes the
      // promise's result.
      answer = CustomBottomSheet.show<boolean>(
        (close) => (
          <div>
            <p>Удалить лицевой счёт?</p>
            <button type="button" onClick={() => close(true)}>
              Удалить
            </button>
          </div>
        ),
        { overlay },
      );
    });
    expect(screen.getByText('Удалить лицевой счёт?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Удалить лицевой счёт?')).toBeNull();
  });

  it('resolves with nothing when dismissed', async () => {
    const overlay = host();
    let answer!: Promise<unknown>;
    act(() => {
      // Content may also be a plain node. It gets no close function, so here the sheet ends by
      // going back.
      answer = CustomBottomSheet.show(<p>Фильтр</p>, { overlay });
    });
    act(() => {
      overlay.handleBack();
    });
    await expect(answer).resolves.toBeUndefined();
  });
});
