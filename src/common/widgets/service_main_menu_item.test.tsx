// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { ServiceMainMenuItem } from './service_main_menu_item';

// Renders the tile in the light theme, then checks its accessible name, the badge behind the icon
// and the tap callback. The colour is compared as the unresolved variable text, since the tile
// passes it straight into the inline style.
it('ServiceMainMenuItem is one button named by its title, with the icon on the badge colour', async () => {
  const onTap = vi.fn();
  render(
    <AppThemeProvider theme="light">
      <ServiceMainMenuItem
        title="Мои записи"
        icon="assets_redesign/icons/doctor/doctor_records_icon.svg"
        badgeColor="var(--color-doctor-main-menu-1)"
        onTap={onTap}
      />
    </AppThemeProvider>,
  );
  const tile = screen.getByRole('button', { name: 'Мои записи' });
  // The element with data-asset is the icon, so its parent is the badge that carries the colour.
  const badge = tile.querySelector('[data-asset]')?.parentElement as HTMLElement;
  expect(badge.style.backgroundColor).toBe('var(--color-doctor-main-menu-1)');
  await userEvent.click(tile);
  expect(onTap).toHaveBeenCalledTimes(1);
});
