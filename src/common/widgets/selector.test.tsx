// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { LabeledSelector } from './labeled_selector';
import { Selector } from './selector';

/**
 * The widgets read their text styles from the theme context, so every render here goes through a
 * provider. The result of render is handed back for the checks that need the container and not
 * just roles or text.
 */
const inTheme = (node: ReactNode) => render(<AppThemeProvider theme="light">{node}</AppThemeProvider>);

describe('Selector', () => {
  it('without a callback is plain text: no button, no icon', () => {
    const { container } = inTheme(<Selector label="Поликлиника" value="ГП №1" />);
    // queryByRole gives null when nothing matches, where getByRole would throw, so it is the one
    // to use for proving absence.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('ГП №1')).toBeInTheDocument();
    expect(container.querySelector('[data-asset]')).toBeNull();
  });

  it('with a callback the whole row is one button, divider and blank space included', async () => {
    const onTap = vi.fn();
    const { container } = inTheme(<Selector label="Врач" value="Иванова А. П." onTap={onTap} />);
    // The name is built from the button's contents, label first and then value, so this match also
    // proves that the icon and divider add nothing to what is read out.
    const button = screen.getByRole('button', { name: 'Врач Иванова А. П.' });
    expect(container.querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'assets_redesign/icons/more_option.svg',
    );
    const divider = button.lastElementChild?.previousElementSibling ?? button;
    await userEvent.click(divider);
    await userEvent.click(button);
    // One click lands on an element inside the button and bubbles up, the other hits the button
    // itself; each must run the callback exactly once.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('LabeledSelector', () => {
  // Each row fills the placeholders of the title in order, so the first reads "compact true: 16px
  // above, 16px below".
  it.each([
    [true, '16px', '16px'],
    [false, '24px', '0px'],
  ])('compact %s: %s above, %s below', (isCompact, above, below) => {
    const { container } = inTheme(
      <LabeledSelector label="Тема" value="Дороги" isCompact={isCompact} onTap={() => {}} />,
    );
    const column = container.firstElementChild as HTMLElement;
    // jsdom does no layout, so the spacing is read from the inline style and not measured.
    expect([column.style.paddingTop, column.style.paddingBottom]).toEqual([above, below]);
  });

  it('only the value row reacts; it is named by label and value and shows the trailing icon', async () => {
    const onTap = vi.fn();
    const { container } = inTheme(
      <LabeledSelector label="Категория" value="Благоустройство" onTap={onTap} />,
    );
    // The label is part of the button's name but lies outside its tappable area, so a tap on the
    // label must not reach the callback.
    await userEvent.click(screen.getByText('Категория'));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Категория Благоустройство' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // No trailingIcon is passed here, so this pins the default asset.
    expect(container.querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'assets/icons/trailing_arrow.svg',
    );
  });

  it('takes another trailing icon', () => {
    const { container } = inTheme(
      <LabeledSelector
        label="Тип"
        value="Яма"
        onTap={() => {}}
        trailingIcon="assets_redesign/icons/more_option.svg"
      />,
    );
    expect(container.querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'assets_redesign/icons/more_option.svg',
    );
  });
});
