/*
 * Books a document-centre visit from free times that carry a zone offset and follows the chosen
 * time from the button through the posted form to the result page. The hour written in the answer
 * must survive unchanged, whatever offset follows it.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { control, signInFirstTime, requestLog, openMyDocuments, toBookingDates } from './flows';

/**
 * Built from local date parts: toISOString would give the UTC day, which just after midnight east
 * of Greenwich is still yesterday.
 */
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The stand-in's first free working day (today or the next one). */
function firstFreeDay(now = new Date()): Date {
  // The time of day is dropped. A Saturday moves on twice, to Monday, and setDate rolls over a
  // month's end by itself.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  while (d.getDay() === 0 || d.getDay() === 6) d.setDate(d.getDate() + 1);
  return d;
}

describe('document-centre free times written with an offset', () => {
  const phone = usePhone();

  it.each(['+03:00', 'Z'])('times in "%s": tapping 14:30 books 14:30', async (zone) => {
    const page = await openPhone(phone);
    await control(page, '/__standin/reset');
    await signInFirstTime(page);
    const day = isoDay(firstFreeDay());
    await control(page, '/__standin/scenario', {
      method: 'GET',
      path: '/main/docs/freetime/',
      json: ['09:05', '10:00', '14:30'].map((t) => ({ timeline: `${day}T${t}:00${zone}` })),
    });

    await (await openMyDocuments(page)).getByRole('button', { name: 'Записаться' }).click();
    const booking = page.locator('[data-page="MyDocsNewRecordPage"]');
    await toBookingDates(booking, { timeout: 10_000 });

    // A string name matches as a substring, so this finds the button whether it reads 9:05 or
    // 09:05.
    const first = booking.getByRole('button', { name: '9:05' });
    const wanted = booking.getByRole('button', { name: '14:30' });
    await wanted.waitFor({ timeout: 10_000 });
    // The first time is selected without a tap, so the tap on 14:30 has to move the selection.
    await expect.poll(() => first.getAttribute('aria-pressed')).toBe('true');
    await wanted.click();
    await expect.poll(() => wanted.getAttribute('aria-pressed')).toBe('true');
    expect(await first.getAttribute('aria-pressed')).toBe('false');

    await booking.getByRole('button', { name: 'Записаться' }).click();
    const result = page.locator('[data-page="MyDocsRecordResultPage"]');
    await result.waitFor({ timeout: 10_000 });
    const posts = (await requestLog(page)).filter(
      (e) => e.method === 'POST' && e.path === '/main/docs/tickets/',
    );
    // One tap must send one booking.
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body.fields).toEqual(expect.arrayContaining([['time', '14:30']]));
    await result.getByText(/^\d{2} \S+, 14:30$/).waitFor();
    expect(await result.getByText(/09:05/).count()).toBe(0);
    expect(phone.consoleErrors).toEqual([]);
  });
});
