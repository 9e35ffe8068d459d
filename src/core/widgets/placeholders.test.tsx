// @vitest-environment jsdom
import { baseRules } from '@/uikit/testing/base_rules';
import { render, screen } from '@testing-library/react';
import { AppColorScheme } from '@/uikit/colors/app_color_scheme';
import { AppTextScheme } from '@/uikit/text/app_text_scheme';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import type { Brightness } from '@/uikit/themes/app_theme_data';
import { ButtonShimmer } from './button_shimmer';
import { ErrorPlaceholder } from './error_placeholder';
import { GlimmaPlaceholder, type GlimmaType } from './glimma_placeholder';
import { LoadingIndicator } from './loading_indicator';
import { NoItemsPlaceholder } from './no_items_placeholder';
import { ShimmerContainer } from './shimmer_container';
import { ShimmerField } from './shimmer_field';
import { TextShimmer } from './text_shimmer';

/**
 * Wraps the element in the same provider each time, so a rerender with another brightness updates
 * the mounted tree in place instead of building a new one.
 */
const inTheme = (brightness: Brightness, ui: React.ReactNode) => (
  <AppThemeProvider theme={brightness}>{ui}</AppThemeProvider>
);
/**
 * Gives null when no picture is rendered; the callers' optional chaining turns that into
 * undefined, which fails the comparison with an expected path.
 */
const picture = (container: HTMLElement) => container.querySelector('img');

describe('GlimmaPlaceholder', () => {
  // One row for each kind and theme: the dark path is the light one with _dark before the
  // extension. The cast types the rows as tuples, so the callback receives a kind and a brightness
  // rather than plain strings.
  it.each([
    ['success', 'light', 'assets_redesign/icons/glimma_success_placeholder.svg'],
    ['success', 'dark', 'assets_redesign/icons/glimma_success_placeholder_dark.svg'],
    ['noItems', 'light', 'assets_redesign/icons/glimma_no_items_placeholder.svg'],
    ['noItems', 'dark', 'assets_redesign/icons/glimma_no_items_placeholder_dark.svg'],
    ['error', 'light', 'assets_redesign/icons/glimma_error_placeholder.svg'],
    ['error', 'dark', 'assets_redesign/icons/glimma_error_placeholder_dark.svg'],
    ['search', 'light', 'assets_redesign/icons/glimma_search_placeholder.svg'],
    ['search', 'dark', 'assets_redesign/icons/glimma_search_placeholder_dark.svg'],
  ] as [GlimmaType, Brightness, string][])('%s in the %s theme shows %s', (type, brightness, asset) => {
    const { container } = render(inTheme(brightness, <GlimmaPlaceholder type={type} />));
    // The src is the asset path made absolute from the site root, while data-asset, read in the
    // next test, holds the path without the leading slash.
    expect(picture(container)?.getAttribute('src')).toBe('/' + asset);
  });

  // Both renders go into one container and differ only in the theme, so the second expectation
  // fails if the component keeps the picture it chose on its first render.
  it('swaps the picture at once when the theme changes', () => {
    const { container, rerender } = render(
      inTheme('light', <GlimmaPlaceholder type="error" text="Ошибка" />),
    );
    expect(picture(container)?.dataset.asset).toBe('assets_redesign/icons/glimma_error_placeholder.svg');
    rerender(inTheme('dark', <GlimmaPlaceholder type="error" text="Ошибка" />));
    expect(picture(container)?.dataset.asset).toBe('assets_redesign/icons/glimma_error_placeholder_dark.svg');
  });

  // An undefined text and an empty one are different cases: the first renders no paragraph, the
  // second keeps a paragraph holding a zero-width space, so the line still takes up its height.
  it('shows only the picture without a text, an empty line for an empty text, and the given height', () => {
    const bare = render(inTheme('light', <GlimmaPlaceholder type="noItems" />));
    expect(bare.container.querySelector('p')).toBeNull();
    expect(picture(bare.container)?.hasAttribute('height')).toBe(false);
    // Each render adds a container of its own to the document, so the finished case is unmounted
    // before the next one starts.
    bare.unmount();

    const empty = render(inTheme('light', <GlimmaPlaceholder type="noItems" text="" height={100} />));
    expect(empty.container.querySelector('p')?.textContent).toBe('\u200b');
    expect(picture(empty.container)?.getAttribute('height')).toBe('100');
    empty.unmount();

    render(inTheme('light', <GlimmaPlaceholder type="noItems" text="Здесь будут ваши записи к врачу" />));
    // getByText throws when nothing matches or when several elements do, so this line already
    // checks that the text appears exactly once.
    const line = screen.getByText('Здесь будут ваши записи к врачу');
    expect(line).toHaveClass('text-regular16');
    expect(line).toHaveStyle({ textAlign: 'center' });
  });
});

describe('loading views', () => {
  it('LoadingIndicator sits on the page background, with its text only when given', () => {
    const { rerender } = render(<LoadingIndicator />);
    const box = screen.getByRole('status');
    expect(box.style.backgroundColor).toBe('var(--color-background)');
    expect(box.querySelector('p')).toBeNull();
    rerender(<LoadingIndicator text="Создаем запись" />);
    // The lookup by name also checks that the text serves as the accessible name of the status
    // box, not just as its visible content.
    expect(screen.getByRole('status', { name: 'Создаем запись' })).toHaveTextContent('Создаем запись');
  });

  it('TextShimmer is one regular14 line across the full width unless told otherwise', () => {
    const { rerender } = render(inTheme('light', <TextShimmer />));
    const bar = screen.getByTestId('text-shimmer');
    expect(bar.style.width).toBe('100%');
    expect(bar.style.fontSize).toBe('14px');
    expect(bar.textContent).toBe('\u200b');
    rerender(inTheme('light', <TextShimmer style={AppTextScheme.base.bold24} width={120} />));
    expect(screen.getByTestId('text-shimmer').style.width).toBe('120px');
    expect(screen.getByTestId('text-shimmer').style.fontSize).toBe('24px');
  });

  it('ShimmerContainer paints its child in the divider colour and sweeps a band every 1.5 s', () => {
    const { container } = render(
      inTheme(
        'dark',
        <>
          <ShimmerContainer>
            <div>x</div>
          </ShimmerContainer>
          <ShimmerContainer painted>
            <div>y</div>
          </ShimmerContainer>
        </>,
      ),
    );
    // Matches come in document order, so the first is the container without painted and the second
    // the one with it.
    const [flooded, painted] = container.querySelectorAll('.app-shimmer');
    expect(flooded).toHaveAttribute('aria-hidden', 'true');
    expect(flooded?.querySelector('.app-shimmer__shape')?.textContent).toBe('x');
    // Shapes already in the divider colour go without the filter.
    expect(painted?.querySelector('.app-shimmer__shape')).toBeNull();
    // The painted container holds its child directly, without the shape wrapper that carries the
    // filter.
    expect(painted?.textContent).toBe('y');
    // The filter and the band live in the app stylesheet.
    const css = baseRules();
    // The rules are compared as text, so spacing and quotes have to match the generated stylesheet
    // exactly.
    expect(css).toContain('.app-shimmer__shape{filter:url("#app-shimmer-flood");}');
    // Captures the rule's body up to its first closing brace. If the rule is gone, the empty
    // fallback lets the next expectations fail with a readable message instead of a type error
    // here.
    const band = /\.app-shimmer::after\{([^}]*)\}/.exec(css)?.[1] ?? '';
    expect(band).toContain('animation:app-shimmer-sweep 1500ms linear infinite');
    expect(band).toContain('var(--color-shimmer-highlight) 50%');
    expect(css).not.toContain('mix-blend-mode');
  });

  it.each([
    ['light', 1],
    ['dark', -1],
  ] as const)('the %s band shows over the shapes and surfaces alone, unblended', (theme, side) => {
    const scheme = AppColorScheme[theme];
    // Reads a #rrggbb colour as three numbers from offsets 1, 3 and 5, past the hash: #1e90ff
    // gives 30, 144 and 255. A short or named colour would not parse correctly.
    const channels = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    const band = channels(scheme.shimmerHighlight);
    // Lighter than every shape and surface in the light theme, darker in the dark one...
    for (const under of [scheme.divider, scheme.surface]) {
      // The sign lets one comparison serve both themes. In light, a band channel of 250 over 240
      // gives 1 × 10, which passes; in dark, 20 over 30 gives -1 × -10, which passes as well.
      // Equal channels also pass, and one channel on the wrong side fails the colour.
      expect(channels(under).every((c, i) => side * ((band[i] ?? 0) - c) >= 0)).toBe(true);
    }
    // ...and the page background's near twin, so over the page it shows as nothing.
    expect(channels(scheme.background).every((c, i) => Math.abs((band[i] ?? 0) - c) <= 2)).toBe(true);
  });

  it('ButtonShimmer is a 44 px pill', () => {
    render(inTheme('light', <ButtonShimmer />));
    // A radius above half the height, here 22 px, is scaled down by the browser, so the ends come
    // out as full half-circles.
    expect(screen.getByTestId('button-shimmer')).toHaveStyle({ height: '44px', borderRadius: '48px' });
  });

  it.each([
    [undefined, ['Загрузка...']],
    ['Отделение', ['Отделение', 'Загрузка...']],
  ])('ShimmerField with label %j reads %j', (label, texts) => {
    const { container } = render(<ShimmerField label={label} />);
    // Spans without text are filtered out, so the list holds just the visible words, in document
    // order.
    expect([...container.querySelectorAll('span')].map((s) => s.textContent).filter(Boolean)).toEqual(texts);
    expect(container.querySelector('[data-asset="assets_redesign/icons/more_option.svg"]')).not.toBeNull();
  });
});

describe('inline placeholders size their pictures from the screen', () => {
  // jsdom does no layout, so the window size is set by hand to 360 × 780, and the resize event
  // tells listeners to read it again.
  beforeEach(() => {
    Object.assign(window, { innerWidth: 360, innerHeight: 780 });
    window.dispatchEvent(new Event('resize'));
  });

  it('ErrorPlaceholder: half the screen width, with the message', () => {
    render(<ErrorPlaceholder message="Произошла техническая ошибка, попробуйте позднее" />);
    const alert = screen.getByRole('alert');
    // Half of the 360 px width is 180.
    expect(alert.querySelector('svg')?.getAttribute('width')).toBe('180');
    expect(alert).toHaveTextContent('Произошла техническая ошибка, попробуйте позднее');
  });

  it('NoItemsPlaceholder: a third of the screen height, with "Нет услуг"', () => {
    const { container } = render(<NoItemsPlaceholder />);
    // A third of the 780 px height is 260.
    expect(container.querySelector('svg')?.getAttribute('height')).toBe('260');
    expect(screen.getByText('Нет услуг')).toHaveClass('text-title-medium');
  });
});
