// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform/platform';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { DailyMenuEntity } from '../../models/daily_menu_entity';
import { DailyMenu, noPhotoText, safePhotoUrl } from './daily_menu_page';

/**
 * A fresh double for each test, so the recorded analytics events start from an empty list.
 */
let platform: ReturnType<typeof createTestPlatform>;
beforeEach(() => {
  platform = createTestPlatform();
  setPlatform(platform);
});
afterEach(() => setPlatform(null));

/**
 * Renders DailyMenu directly with a ready entity, so no bloc or router has to be set up.
 */
const show = (menu: DailyMenuEntity) =>
  render(
    <AppThemeProvider theme="light">
      <DailyMenu menu={menu} />
    </AppThemeProvider>,
  );

describe('DailyMenu', () => {
  // The second case shows that the parsed address is returned, not the raw text: the space becomes
  // %20. The javascript and data addresses parse but have the wrong protocol, while the relative
  // path has no base and fails to parse.
  it.each([
    ['https://school.example/menu.jpg', 'https://school.example/menu.jpg'],
    ['http://school.example/a b.png', 'http://school.example/a%20b.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/relative/menu.png', null],
    ['', null],
  ])('only web addresses are shown: %j → %j', (address, url) => {
    expect(safePhotoUrl(address)).toBe(url);
  });

  it('shows the photo without a referrer; an empty or failing photo gives the 15:00 text', () => {
    show(
      new DailyMenuEntity({
        menuPhoto: 'https://school.example/menu.jpg',
        breakfastPhoto: '',
        dinnerPhoto: '',
      }),
    );
    // The image is found by its alt text, which is the tab's title.
    const photo = screen.getByRole('img', { name: 'Меню' });
    expect(photo).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Меню', 'Завтрак', 'Обед']);
    // The failure is fired by hand, since jsdom does not load images by default. getByText also
    // throws on several matches, so the text must be there exactly once.
    fireEvent.error(photo);
    expect(screen.getByText(noPhotoText)).toBeInTheDocument();
  });

  it('reports each tab change; the first tab shown reports nothing, a direct tap only its own tab', () => {
    show(new DailyMenuEntity({ menuPhoto: '', breakfastPhoto: '', dinnerPhoto: '' }));
    // Checked before the first click, so a report made on mounting would show up here.
    expect(platform.analytics.events).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: 'Обед' }));
    expect(screen.getByRole('tab', { name: 'Обед' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'Меню' }));
    // The full list is compared: going from the first tab to the third and back must not add the
    // breakfast event for the tab passed on the way.
    expect(platform.analytics.events.map((e) => e.name)).toEqual([
      'urokomer_menu_choose_nutrition: obed',
      'urokomer_menu_choose_nutrition: menu',
    ]);
  });
});
