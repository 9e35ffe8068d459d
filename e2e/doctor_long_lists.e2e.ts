/*
 * Checks that doctor lists of 1,000 rows can be read from end to end while only a small part is
 * drawn. openLongDoctor sets the size of the lists as the section is opened; scrollList then moves
 * to either end and drawnRows counts the list items present at that moment. The tests open
 * something in the first row, go to the end and come back, which shows whether its state outlives
 * the scrolling.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, usePhone } from './browser';
import { requestLog, openDoctor, openDoctorTile, leave } from './flows';

/** Signs in with every long list of the stand-in at `rows` rows and opens «Здоровье». */
const openLongDoctor = (page: Page, rows: number) =>
  openDoctor(page, { controls: [['/__standin/lists', { rows }]] });

/** Scrolls the list's scroller to its end (rows are measured as they come, so the end moves) or top. */
async function scrollList(list: Locator, to: 'end' | 'top', last: Locator) {
  // One scroll followed by two animation frames, so the page has had a full frame to draw and
  // measure the rows at the new position. The direction is passed as an argument because the
  // callback runs in the browser and cannot see the variables of the test.
  const step = () =>
    list.evaluate((ul, where) => {
      const scroller = ul.parentElement as HTMLElement;
      scroller.scrollTop = where === 'end' ? scroller.scrollHeight : 0;
      return new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      );
    }, to);
  // Scrolls again on each poll: scrollHeight grows as estimated rows are replaced by measured
  // ones, so a single jump may stop short. isVisible() answers at once, so a row not yet drawn
  // simply leads to another round.
  await expect
    .poll(async () => {
      await step();
      return last.isVisible();
    })
    .toBe(true);
}

/** Rows drawn: near the visible part only, however long the list. */
const drawnRows = (list: Locator) => list.locator(':scope > li').count();

/** Errors the test provoked on purpose are not faults of the page. */
const unexpected = (errors: readonly string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

describe('long doctor lists (1 000 rows)', () => {
  const phone = usePhone();

  it('chronic diseases: the end and the start of the list are readable, only a window is drawn', async () => {
    const page = await openPhone(phone);
    await openLongDoctor(page, 1000);
    const title = 'Хронические заболевания';
    const region = await openDoctorTile(page, title);
    const list = region.getByRole('list', { name: title });
    // The \b stops "№ 1" from also matching "№ 10" or "№ 1000".
    const first = region.getByRole('button', { name: /Хроническое заболевание № 1\b/ });
    await first.waitFor();
    expect(await drawnRows(list)).toBeLessThan(60);
    await scrollList(list, 'end', region.getByRole('button', { name: /Хроническое заболевание № 1000\b/ }));
    expect(await drawnRows(list)).toBeLessThan(60);
    // Coming back is a check of its own: the first row must be drawn again before it can be tapped
    // below.
    await scrollList(list, 'top', first);
    // The first disease still opens its details, and its 1 000-item plan.
    await first.click();
    const detail = page.getByRole('region', { name: /^Хроническое заболевание № 1$/ });
    await detail.getByRole('button', { name: /План диспансерного наблюдения \(1000\)/ }).click();
    const plan = page.getByRole('region', { name: 'Диспансеризация' });
    const planList = plan.getByRole('list', { name: 'Диспансеризация' });
    await plan.getByText('Осмотр терапевта № 1', { exact: true }).waitFor();
    // The plan is a second long list with its own scroller, so it gets the same check as the list
    // of diseases.
    await scrollList(planList, 'end', plan.getByText('Осмотр терапевта № 1000', { exact: true }));
    expect(await drawnRows(planList)).toBeLessThan(60);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it('prescriptions and certificates: an opened card is still open after the end and back', async () => {
    const page = await openPhone(phone);
    await openLongDoctor(page, 1000);
    // Both lists run on one page, one after the other, so each round has to leave its tile before
    // the next is opened. "as const" keeps every row a tuple, which gives the patterns and the
    // plain strings their own types.
    for (const [title, firstName, lastName, inside] of [
      ['Льготные рецепты', /Метформин 850 мг № 1\b/, /№ 1000\b/, '78-25 100000'],
      ['Больничные листы', /Заболевание № 1\b/, /№ 1000\b/, 'Крылова Марина Сергеевна'],
    ] as const) {
      const region = await openDoctorTile(page, title);
      const list = region.getByRole('list', { name: title });
      const first = region.getByRole('button', { name: firstName });
      await first.click();
      // Text from inside the card proves that it has opened; it is awaited again after the return.
      await region.getByText(inside).first().waitFor();
      await scrollList(list, 'end', region.getByRole('button', { name: lastName }));
      expect(await drawnRows(list)).toBeLessThan(60);
      await scrollList(list, 'top', first);
      // Checked after the trip to the end and back without another tap, so the open state must
      // have been kept through the scrolling.
      expect(await first.getAttribute('aria-expanded')).toBe('true');
      await region.getByText(inside).first().waitFor();
      await leave(page, title);
    }
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });

  it('visit history: an unfolded visit keeps its conclusion after the end and back', async () => {
    const page = await openPhone(phone);
    await openLongDoctor(page, 1000);
    const region = await openDoctorTile(page, 'Записи');
    await region.getByRole('tab', { name: 'История' }).click();
    const list = region.getByRole('list', { name: 'История' });
    // The first visit is on 28.11.2026, the thousandth a thousand days before it.
    const first = region.getByRole('button', { name: /28\.11\.2026 в 09:00/ });
    await first.click();
    await region.getByText('I10 Эссенциальная гипертензия № 1', { exact: true }).waitFor();
    await scrollList(list, 'end', region.getByRole('button', { name: /04\.03\.2024 в 16:30/ }));
    expect(await drawnRows(list)).toBeLessThan(60);
    await scrollList(list, 'top', first);
    expect(await first.getAttribute('aria-expanded')).toBe('true');
    await region.getByText('I10 Эссенциальная гипертензия № 1', { exact: true }).waitFor();
    // The path names the first visit's own conclusion. A single request, even after the row was
    // scrolled away and shown again, means that the text was kept and not loaded anew.
    const conclusions = (await requestLog(page)).filter(
      (e) => e.path === '/main/doctor/patient/advice/890001',
    );
    expect(conclusions).toHaveLength(1);
    expect(unexpected(phone.consoleErrors)).toEqual([]);
  });
});
