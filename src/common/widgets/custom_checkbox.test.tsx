// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { CustomCheckbox } from './custom_checkbox';

/**
 * Drives a controlled checkbox through a small stateful parent. Parent passes its state down as
 * the value, reports each requested value to onAsk and stores it only when accept is set, so a
 * test can tell a request from an accepted change. The tests click by role or by label text, then
 * check the native input and the drawn mark.
 */
function Parent(props: { initial: boolean; accept: boolean; onAsk?: (v: boolean) => void; label?: string }) {
  const [value, setValue] = useState(props.initial);
  return (
    <AppThemeProvider theme="light">
      <CustomCheckbox
        value={value}
        label={props.label}
        ariaLabel="Тёмная тема"
        onChanged={(next) => {
          props.onAsk?.(next);
          if (props.accept) setValue(next);
        }}
      />
    </AppThemeProvider>
  );
}

/**
 * The mark is aria-hidden, so role queries cannot reach it; the first match is enough while one
 * checkbox is rendered.
 */
const mark = () => document.querySelector('[data-ticked]') as HTMLElement;

describe('CustomCheckbox', () => {
  it('stays as it was when the callback ignores the new value', async () => {
    const onAsk = vi.fn();
    render(<Parent initial={false} accept={false} onAsk={onAsk} />);
    const box = screen.getByRole('checkbox', { name: 'Тёмная тема' });
    await userEvent.click(box);
    expect(onAsk).toHaveBeenCalledWith(true);
    // The value prop is still false, so React puts the native input back after the click.
    expect(box).not.toBeChecked();
    expect(mark()).toHaveAttribute('data-ticked', 'false');
  });

  it('follows a parent that takes the value, both ways', async () => {
    const onAsk = vi.fn();
    render(<Parent initial={false} accept onAsk={onAsk} />);
    const box = screen.getByRole('checkbox');
    await userEvent.click(box);
    expect(box).toBeChecked();
    await userEvent.click(box);
    expect(box).not.toBeChecked();
    // Each request is the opposite of the current value: false asks for true, then true asks for
    // false.
    expect(onAsk.mock.calls).toEqual([[true], [false]]);
  });

  it('created ticked shows the tick at once', () => {
    render(<Parent initial accept />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    const tick = mark().querySelector('[data-asset]') as HTMLElement;
    expect(tick).toHaveAttribute('data-asset', 'assets_redesign/icons/check_white.svg');
    // The icon is in the tree even when unticked, so its opacity tells the state, not its
    // presence.
    expect(tick.style.opacity).toBe('1');
  });

  it('a tap on the label acts like a tap on the mark and names the box', async () => {
    const onAsk = vi.fn();
    render(<Parent initial={false} accept onAsk={onAsk} label="Как в системе" />);
    await userEvent.click(screen.getByText('Как в системе'));
    // The label wraps the input, so the browser forwards one click; a second handler on the label
    // would make this 2.
    expect(onAsk).toHaveBeenCalledTimes(1);
    // With a label given, the ariaLabel from Parent is dropped and the text names the box.
    expect(screen.getByRole('checkbox', { name: 'Как в системе' })).toBeChecked();
  });
});
