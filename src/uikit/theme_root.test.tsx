// @vitest-environment jsdom
import { baseRules } from './testing/base_rules';
import { render, screen } from '@testing-library/react';
import { installFakeColorScheme } from './testing/fake_match_media';
import { ThemeRoot } from './theme_root';
import { useAppColors, useAppTextStyles, useThemeBrightness } from './themes/app_theme_context';
import { AppThemeData } from './themes/app_theme_data';
import { themeCssVariables } from './themes/theme_css';

/**
 * Joins the results of three hooks into one text, such as "light #F5F6FB 16/700", so a single
 * comparison covers brightness, colours and text styles. Rendered without a provider, it throws at
 * its first hook.
 */
function Probe() {
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <span data-testid="probe">
      {useThemeBrightness()} {colors.surface} {text.bold16.fontSize}/{text.bold16.fontWeight}
    </span>
  );
}

/**
 * Counted in the render bodies and kept outside React, so every run of a reader shows up. The
 * counters outlive a test, so whoever compares them must zero them first.
 */
const renders = { text: 0, colors: 0 };
/**
 * Goes through useAppTextStyles, which reads the store without subscribing; ColorReader goes
 * through useAppColors, which subscribes. The pair exists to show that difference.
 */
function TextReader() {
  renders.text += 1;
  return <span>{useAppTextStyles().bold16.fontSize}</span>;
}
function ColorReader() {
  renders.colors += 1;
  return <span data-testid="surface">{useAppColors().surface}</span>;
}

/**
 * Reads the inline declaration on the html element, not a computed style, so a running blend
 * cannot change the answer.
 */
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);
/**
 * Falls back to an empty string, so a missing style element fails the text assertions instead of
 * throwing here.
 */
const baseStyle = () => document.getElementById('app-theme-base')?.textContent ?? '';

let device: ReturnType<typeof installFakeColorScheme>;
beforeEach(() => {
  // ThemeRoot subscribes to the device setting even when its mode is fixed, so the fake has to be
  // in place before any render.
  device = installFakeColorScheme(false);
});
afterEach(() => device.restore());

describe('ThemeRoot', () => {
  it.each([
    ['light', 'light', '#F5F6FB', '#FFFFFF'],
    ['dark', 'dark', '#303030', '#1C1C1C'],
  ] as const)(
    'mode %s puts the %s colours on the root and in the hooks',
    (mode, brightness, surface, background) => {
      render(
        <ThemeRoot mode={mode}>
          <Probe />
        </ThemeRoot>,
      );
      expect(screen.getByTestId('probe').textContent).toBe(`${brightness} ${surface} 16/700`);
      expect(document.documentElement.getAttribute('data-theme')).toBe(brightness);
      expect(rootVar('--color-surface')).toBe(surface);
      expect(rootVar('--color-background')).toBe(background);
      expect(rootVar('--color-primary')).toBe('#8B80F8');
      // Comes from a nested colour set: the key color4 of diaryMark loses its "color" and gains
      // the prefix "diary-mark".
      expect(rootVar('--color-diary-mark-4')).toBe('#61D284');
      expect(rootVar('--color-doctor-main-menu-10')).toBe('#CFF7D9');
    },
  );

  // Two roots are mounted together: the second finds the elements by their ids and only raises the
  // user count.
  it('installs the base stylesheet once: px root size, no text inflation, 200 ms linear colour blend', () => {
    const { unmount } = render(
      <>
        <ThemeRoot mode="light" />
        <ThemeRoot mode="light" />
      </>,
    );
    expect(document.querySelectorAll('#app-theme-base')).toHaveLength(1);
    const css = baseStyle();
    // The fixed rules come with the app's stylesheet.
    const fixed = baseRules();
    expect(fixed).toContain('html{font-size:16px;-webkit-text-size-adjust:100%;text-size-adjust:100%;');
    // The colour variables are registered as colours and blend on the root alone, 200 ms linear,
    // starting two frames in so that the first frame after the tap already differs.
    expect(css).toContain("@property --color-surface{syntax:'<color>';inherits:true;initial-value:#F5F6FB;}");
    expect(css).toContain("@property --scaffold-background{syntax:'<color>';");
    // Its value is a pixel size, which fails the hex pattern of colorVariableNames, so it is
    // neither registered nor blended.
    expect(css).not.toContain('@property --tab-indicator-width');
    // Takes the text between "transition:" and the next semicolon. Without the rule it is an empty
    // string, which the shape check below reports as a bad entry.
    const blend = /html\[data-theme-transition\]\{transition:([^;}]*);\}/.exec(css)?.[1] ?? '';
    const entries = blend.split(',');
    // The negative delay starts the blend 32 ms into its 200 ms, so the first frame is already 16%
    // of the way.
    expect(entries).toContain('--color-text-primary 200ms linear -32ms');
    expect(entries).toContain('--button-background 200ms linear -32ms');
    // Comparing the misfits with an empty list makes a failure print the offending entries.
    expect(entries.filter((e) => !/^--[a-z0-9-]+ 200ms linear -32ms$/.test(e))).toEqual([]);
    // Each registered colour needs exactly one blend entry. With no registrations the expected
    // length is -1, which no array has, so the check cannot pass on empty CSS.
    expect(entries).toHaveLength(css.match(/@property /g)?.length ?? -1);
    // No transition on every element: each frame of the blend would restyle all their animations.
    expect(css).not.toMatch(/data-theme-transition\]\s*\*/);
    expect(css).toContain('.text-semibold32{font-size:32px;font-weight:600;}');
    expect(fixed).toContain('font-family:"Roboto"');
    // Sizes relative to the root or the user's setting would scale with it.
    expect(css + fixed).not.toMatch(/font-size:[\d.]+(rem|em|%|vw)/);
    // One flood filter for every skeleton of the document, in the divider colour.
    expect(document.querySelectorAll('#app-shimmer-flood')).toHaveLength(1);
    const flood = document.querySelector('#app-shimmer-flood feFlood') as SVGElement | null;
    expect(flood?.style.getPropertyValue('flood-color')).toBe('var(--color-divider)');
    expect(fixed).toContain('.app-shimmer__shape{filter:url("#app-shimmer-flood");}');
    // Both roots go at once: the user count falls from 2 to 0, and the last release removes the
    // style element and the whole svg around the filter.
    unmount();
    expect(document.getElementById('app-theme-base')).toBeNull();
    expect(document.getElementById('app-shimmer-flood')).toBeNull();
  });

  it('gives the dark theme the stock snack bar and the light one rounded top corners', () => {
    // Corners run clockwise from the top left, so the top radius fills the first two places and
    // the bottom radius the last two.
    expect(themeCssVariables(AppThemeData.lightTheme)['--snack-bar-radius']).toBe('18px 18px 0px 0px');
    expect(themeCssVariables(AppThemeData.lightTheme)['--snack-bar-background']).toBe('#F5F6FB');
    expect(themeCssVariables(AppThemeData.darkTheme)['--snack-bar-radius']).toBe('0px 0px 0px 0px');
    expect(themeCssVariables(AppThemeData.darkTheme)['--snack-bar-background']).not.toBe('#303030');
    // Identity matters, not just equal contents: ThemeStore.set and the effects of ThemeRoot
    // compare themes by reference, and a fresh object would count as a change.
    expect(AppThemeData.lightTheme).toBe(AppThemeData.lightTheme);
  });

  it('re-renders the colour readers on a theme change, not the text-style readers', () => {
    renders.text = 0;
    renders.colors = 0;
    // Children made once, as the application's root passes them down.
    const children = (
      <>
        <TextReader />
        <ColorReader />
      </>
    );
    const { rerender } = render(<ThemeRoot mode="light">{children}</ThemeRoot>);
    // The same children object lets React skip the subtree. Only the store's notification from the
    // layout effect reaches a reader, so the colour count goes from 1 to 2 while the text count
    // stays at 1.
    rerender(<ThemeRoot mode="dark">{children}</ThemeRoot>);
    expect(screen.getByTestId('surface').textContent).toBe('#303030');
    expect(rootVar('--color-surface')).toBe('#303030');
    expect(renders).toEqual({ text: 1, colors: 2 });
  });

  it('fails at once when a component asks for colours outside any theme', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('No app theme');
    spy.mockRestore();
  });
});
