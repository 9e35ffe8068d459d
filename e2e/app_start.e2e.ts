import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';

describe('application start', () => {
  const phone = usePhone();

  it('opens on the start page with the backend stand-in on the same origin', async () => {
    const page = await openPhone(phone);
    await page.getByRole('button', { name: 'Продолжить' }).waitFor();
    await page.getByText('Сервисов много — приложение одно!').waitFor();
    const start = await page.locator('.rt-page[data-route="InitRoute"]').boundingBox();
    expect(start?.height).toBe(844);
    expect(new URL(page.url()).pathname).toBe('/mainApp');
    // Runs inside the page, so the relative path goes to the page's own origin.
    const config = await page.evaluate(async () => {
      const r = await fetch('/main/settings/config/?device_id=e2e');
      return { status: r.status, body: (await r.json()) as { is_available: boolean } };
    });
    expect(config.status).toBe(200);
    expect(config.body.is_available).toBe(true);
    // Checked last to cover the whole start; openPhone also records answers of 400 and above here.
    expect(phone.consoleErrors).toEqual([]);
  });
});
