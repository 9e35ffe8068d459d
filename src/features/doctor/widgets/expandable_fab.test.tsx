// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { ActionButton, ExpandableFab, actionBottom } from './expandable_fab';

describe('ExpandableFab', () => {
  // By hand: 4 + 70 × 0.894 ≈ 66.6 and 4 + 140 × 0.894 ≈ 129.2. With degrees the results would be
  // 74 and 144. A value of 0 leaves just the base of 4.
  it('places the open actions about 66.6 and 129.2 above its bottom (90 radians, not degrees)', () => {
    expect(actionBottom(1)).toBeCloseTo(66.6, 1);
    expect(actionBottom(2)).toBeCloseTo(129.2, 1);
    expect(actionBottom(2, 0)).toBe(4);
  });

  it('unfolds, and an action closes the button and runs', () => {
    const onPressed = vi.fn();
    render(
      <AppThemeProvider theme="light">
        <ExpandableFab icon="+" label="Записаться">
          {[<ActionButton key="a" label="Записаться на приём" onPressed={onPressed} />]}
        </ExpandableFab>
      </AppThemeProvider>,
    );
    // A string name must match in full, so this does not also find the action, whose label merely
    // begins with the same word.
    const fab = screen.getByRole('button', { name: 'Записаться' });
    // The text sits in the action's own button; its parent is the wrapper that carries the
    // position and the inert attribute.
    const action = screen.getByText('Записаться на приём').parentElement!;
    expect(action.style.bottom).toBe('4px');
    expect(action.hasAttribute('inert')).toBe(true);
    fireEvent.click(fab);
    expect(fab).toHaveAttribute('aria-expanded', 'true');
    expect(Number.parseFloat(action.style.bottom)).toBeCloseTo(66.6, 1);
    expect(fab.style.transform).toBe('scale(0.7)');
    fireEvent.click(screen.getByText('Записаться на приём'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(fab).toHaveAttribute('aria-expanded', 'false');
  });
});
