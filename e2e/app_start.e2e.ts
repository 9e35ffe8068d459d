import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';

describe('application start', () => {
  const phone = usePhone();

  it('opens on the start page with the backend stand-in on the same origin', async () => {
    const page = await openPhone(phone);
    const heading = page.getByRole('heading', { name: 'InitPage' });
    await heading.waitFor();
    const page_ = await page.locator('section[data-page="InitPage"]').boundingBox();
    expect(page_?.height).toBeGreaterThan(800);
    expect(new URL(page.url()).pathname).toBe('/mainApp');
    const config = await page.evaluate(async () => {
      const r = await fetch('/main/settings/config/?device_id=e2e');
      return { status: r.status, body: (await r.json()) as { is_available: boolean } };
    });
    expect(config.status).toBe(200);
    expect(config.body.is_available).toBe(true);
    expect(phone.consoleErrors).toEqual([]);
  });
});
