// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { FieldEntity } from '../../models/field_entity';
import { PropertyEntity } from '../../models/property_entity';
import { PropertyPickerBottomSheet } from './property_picker_bottom_sheet';

/**
 * Ids follow the position: options(3, (i) => `В${i}`) gives o0 to o2 with texts В0 to В2, so an id
 * shows which entity was returned.
 */
const options = (count: number, value: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => new PropertyEntity({ id: `o${i}`, value: value(i) }));

/**
 * Renders the sheet in a theme and returns its two spies, the wheel and a user. Without a start
 * text the value prop is left out altogether.
 */
function open(properties: PropertyEntity[], value?: string) {
  const field = new FieldEntity({ id: 'f', name: 'Вид', type: 'array', properties, isRequired: true });
  const onSave = vi.fn();
  const close = vi.fn();
  render(
    <AppThemeProvider theme="light">
      <PropertyPickerBottomSheet
        field={field}
        {...(value === undefined ? {} : { value })}
        onSave={onSave}
        close={close}
      />
    </AppThemeProvider>,
  );
  return { onSave, close, wheel: screen.getByRole('spinbutton', { name: 'Вид' }), user: userEvent.setup() };
}

describe('PropertyPickerBottomSheet', () => {
  it('saving on the second of two equal values chooses the first of them', async () => {
    const s = open([
      new PropertyEntity({ id: 'a', value: 'Асфальт' }),
      new PropertyEntity({ id: 'b1', value: 'Бетон' }),
      new PropertyEntity({ id: 'b2', value: 'Бетон' }),
    ]);
    // Keys go to the focused element, so the wheel needs focus first. Two steps down from the
    // first option reach b2, but the sheet keeps only its text, and the search on saving stops at
    // b1.
    s.wheel.focus();
    await s.user.keyboard('{ArrowDown}{ArrowDown}');
    await s.user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(s.onSave.mock.calls[0]?.[0]?.id).toBe('b1');
    expect(s.close).toHaveBeenCalledOnce();
  });

  it('starts on the given value, and a wheel of 1 000 options draws only the rows around it', () => {
    const s = open(
      options(1000, (i) => `Вариант ${i}`),
      'Вариант 700',
    );
    expect(s.wheel).toHaveAttribute('aria-valuetext', 'Вариант 700');
    // getAllByText throws when nothing matches, so this also proves that at least one row is
    // drawn.
    expect(screen.getAllByText(/^Вариант \d+$/).length).toBeLessThan(10);
  });

  it('saving without turning the wheel saves the option it started on', async () => {
    const s = open(
      options(3, (i) => `В${i}`),
      'В1',
    );
    // The wheel is never turned here: the sheet's state starts from the given text В1, which is
    // found at index 1, hence the id o1.
    await s.user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(s.onSave.mock.calls[0]?.[0]?.id).toBe('o1');
  });
});
