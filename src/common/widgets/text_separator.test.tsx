// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import { TextSeparator } from './text_separator';

// Renders the separator once with its defaults and once with everything overridden, and checks the
// outer box each time. Spacing and colours are read from inline styles, with colours compared
// against what cssColor returns, so the tests do not depend on actual theme values.
describe('TextSeparator', () => {
  it('shows only its heading on the page background with the default spacing', () => {
    const { container } = render(
      <AppThemeProvider theme="light">
        <TextSeparator text="Поликлиника" />
      </AppThemeProvider>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(screen.getByRole('heading', { name: 'Поликлиника' })).toBeInTheDocument();
    // With no trailing element the heading must be the only child, with no empty slot left beside
    // it.
    expect(box.children).toHaveLength(1);
    expect(box.style.backgroundColor).toBe(cssColor('background'));
    expect(box.style.padding).toBe('12px 16px');
  });

  it('puts the action at the other end and takes the given colour and spacing', () => {
    const { container } = render(
      <AppThemeProvider theme="light">
        <TextSeparator
          text="Адрес"
          backgroundColor={cssColor('surface')}
          padding="0px"
          trailing={<button type="button">На карте</button>}
        />
      </AppThemeProvider>,
    );
    const box = container.firstElementChild as HTMLElement;
    // space-between pushes the last child to the far end, so the button also has to come after the
    // heading.
    expect(box.style.justifyContent).toBe('space-between');
    expect(box.lastElementChild).toBe(screen.getByRole('button', { name: 'На карте' }));
    expect(box.style.backgroundColor).toBe(cssColor('surface'));
    expect(box.style.padding).toBe('0px');
  });
});
