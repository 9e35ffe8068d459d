// @vitest-environment jsdom
import { baseRules } from './testing/base_rules';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OutlinedIconButton } from './buttons/outlined_icon_button';
import { SvgIcon } from './icons/svg_icon';
import { RoundedUnderlineTabIndicator } from './tab_bar_indicators/rounded_underline_tab_indicator';

describe('SvgIcon', () => {
  it('tints a line icon with the surrounding colour through a mask and hides it when decorative', () => {
    const { container } = render(<SvgIcon asset="assets_redesign/icons/check.svg" size={20} />);
    // The icon is the component's outermost element, so the assertions below read its own inline
    // style.
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.tagName).toBe('SPAN');
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    // Tinted by the stylesheet's icon rule, through the picture's own mask.
    expect(icon).toHaveClass('app-icon');
    // An inline colour would override the stylesheet's currentColor, and the icon would stop
    // following the text around it.
    expect(icon.style.backgroundColor).toBe('');
    expect(icon.style.width).toBe('20px');
    // The asset path is given without a leading slash and comes out with one, so it resolves from
    // the site root whatever the page's route.
    expect(icon.style.getPropertyValue('--app-icon')).toBe('url("/assets_redesign/icons/check.svg")');
    // The shared rules are checked as text, since the element itself carries only the size and the
    // mask's address.
    const css = baseRules();
    expect(css).toContain('background-color:currentColor;');
    expect(css).toContain('mask:var(--app-icon) center / contain no-repeat;');
  });

  it('names a meaningful icon and takes an explicit tint', () => {
    render(<SvgIcon asset="assets_redesign/icons/search.svg" title="Поиск" color="var(--color-accent)" />);
    // The title gives the icon its image role and accessible name, and the explicit colour is set
    // inline, where it wins over the stylesheet rule.
    expect(screen.getByRole('img', { name: 'Поиск' }).style.backgroundColor).toBe('var(--color-accent)');
  });

  // No prop asks for this: the test passes just another asset and a size, and gets an img element
  // instead of the masked span.
  it('shows full-colour pictures as they are', () => {
    const { container } = render(<SvgIcon asset="assets_redesign/icons/rate_5.svg" width={48} height={40} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/assets_redesign/icons/rate_5.svg');
    expect(img?.getAttribute('width')).toBe('48');
    expect(img?.getAttribute('height')).toBe('40');
  });
});

describe('OutlinedIconButton', () => {
  it('calls back on a press', async () => {
    const onPress = vi.fn();
    render(
      <OutlinedIconButton icon="assets_redesign/icons/edit.svg" label="Изменить время" onPress={onPress} />,
    );
    // The click is asynchronous; without the await the count could be checked before the handler
    // has run.
    await userEvent.click(screen.getByRole('button', { name: 'Изменить время' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Leaving out onPress is what disables the button; no separate prop is passed.
  it('is disabled without a callback', () => {
    render(<OutlinedIconButton icon="assets_redesign/icons/close.svg" label="Отменить" />);
    expect(screen.getByRole('button', { name: 'Отменить' })).toBeDisabled();
  });
});

describe('RoundedUnderlineTabIndicator', () => {
  // Overhang and radius are both half the line's width: a 4 px line reaches 2 px past each edge
  // and has 2 px corners, which makes its ends half circles.
  it.each([
    [2, '-1px', '1px'],
    [4, '-2px', '2px'],
  ])('a %i px line spans the tab, its round caps past both edges', (width, overhang, radius) => {
    render(<RoundedUnderlineTabIndicator width={width} />);
    const line = screen.getByTestId('tab-indicator');
    expect(line).toHaveStyle({
      left: overhang,
      right: overhang,
      bottom: '0px',
      height: `${width}px`,
      borderRadius: radius,
    });
    // A variable reference rather than a fixed hex value, so the line follows a theme change
    // without rendering again.
    expect(line.style.backgroundColor).toBe('var(--color-accent)');
  });
});
