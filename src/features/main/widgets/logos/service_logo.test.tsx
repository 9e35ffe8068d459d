// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import type { Brightness } from '@/uikit/themes/app_theme_data';
import { DoctorLogo } from './doctor_logo';
import { ServiceLogo } from './service_logo';

// Removes each test's tree, so no logo is left in the shared document for the next test.
afterEach(cleanup);

/**
 * Returns the container, so queries see just what this call rendered.
 */
const inTheme = (brightness: Brightness, ui: React.ReactNode) =>
  render(<AppThemeProvider theme={brightness}>{ui}</AppThemeProvider>).container;

describe('DoctorLogo', () => {
  it.each([
    ['light', '#515559'],
    ['dark', 'white'],
  ] as const)('paints its three ink shapes %s as %s', (brightness, ink) => {
    const logo = inTheme(brightness, <DoctorLogo />);
    const shapes = [...logo.querySelectorAll('[data-ink]')].map((shape) => shape.getAttribute('fill'));
    // Comparing whole lists also checks the number of shapes: a missing or a fourth ink shape
    // fails as surely as a wrong colour.
    expect(shapes).toEqual([ink, ink, ink]);
    expect(logo.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 40 42');
  });
});

describe('ServiceLogo', () => {
  it.each([
    ['glaskray', 'GkLogo'],
    ['medvika', 'DoctorLogo'],
    ['shkolnet', 'DiaryLogo'],
  ])('draws %s as %s at the size asked for', (code, logo) => {
    const svg = inTheme('light', <ServiceLogo code={code} size={22} />).querySelector('svg');
    expect(svg?.dataset.logo).toBe(logo);
    // Both sides are 22 even for DoctorLogo, whose own default is 40 by 42, because ServiceLogo
    // passes its one size as width and height.
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['22', '22']);
  });

  // The last row uses an arbitrary code to show that it still ends in a picture.
  it.each([
    ['papirka', 'assets/icons/mfc_logo.svg'],
    ['rez_ore', 'assets/icons/colored.svg'],
    ['anything', 'assets/icons/colored.svg'],
  ])('shows %s as the picture %s in its own colours', (code, asset) => {
    const img = inTheme('light', <ServiceLogo code={code} size={16} />).querySelector('img');
    expect(img?.dataset.asset).toBe(asset);
    expect(img?.getAttribute('width')).toBe('16');
  });

  it('gives each diary logo its own gradient', () => {
    const page = inTheme(
      'light',
      <>
        <ServiceLogo code="shkolnet" size={22} />
        <ServiceLogo code="shkolnet" size={16} />
      </>,
    );
    const ids = [...page.querySelectorAll('linearGradient')].map((g) => g.id);
    // A Set drops duplicates, so two logos sharing one id would give a size of 1.
    expect(new Set(ids).size).toBe(2);
    const stops = [...page.querySelectorAll('linearGradient')[0]!.querySelectorAll('stop')];
    // The DOM attribute is spelled `stop-color`, although the component writes it as `stopColor`.
    expect(stops.map((s) => s.getAttribute('stop-color'))).toEqual(['#00CCBB', '#00AABB']);
  });
});
