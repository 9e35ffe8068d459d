// @vitest-environment jsdom
import { cssColor } from '@/uikit/themes/theme_css';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/error/exception';
import { UnableGetDataFailure } from '@/core/error/failure';
import { GlasOkrugInterceptor } from '@/core/interceptors/glas_okrug_interceptor';
import { category, issue, issues, picture, theme } from '../../testing/gk_fixtures';
import { renderGkSection } from '../../testing/gk_section_fixture';
import { loadMoreDelayMs } from './glas_okrug_main_page';

/**
 * A zero timeout lets promise callbacks already queued run first, and act applies the React
 * updates they cause. It needs the real setTimeout: on the fake clock it would wait forever.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** The page's rest timer runs on a fake clock, started once the section is drawn. */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
/**
 * The async form also lets promises settle between timers, so work started by a fired timer gets
 * its turn.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
// Runs after a failed test too, so a fake clock cannot leak into the next one and hang its settle.
afterEach(() => {
  vi.useRealTimers();
});

/** Puts the scroll view at its end (jsdom has no layout) and tells the page. */
function scrollToEnd() {
  const el = document.querySelector('[data-gk-issues-scroll]') as HTMLElement;
  // 1200 scrolled plus 800 visible makes the full 2000, so nothing is left below. Defined on the
  // element itself, these values hide the prototype getters installed for the whole run.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: 1200 });
  // Redefining scrollTop fires no event, so the page has to be told by hand.
  fireEvent.scroll(el);
}

const cards = () => document.querySelectorAll('[data-gk-issue-card]');

// jsdom lays nothing out: the scroll view gets a phone's size, the rows none, so every row is drawn.
const realClientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
/**
 * Both descriptors are taken before beforeAll replaces them; afterAll needs them to restore the
 * prototype.
 */
const realClientWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
beforeAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return this.hasAttribute('data-gk-issues-scroll') ? 844 : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'clientWidth', {
    configurable: true,
    get(this: Element) {
      return this.hasAttribute('data-gk-issues-scroll') ? 390 : 0;
    },
  });
});
afterAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', realClientHeight);
  Object.defineProperty(Element.prototype, 'clientWidth', realClientWidth);
});

describe('GlasOkrugMainPage', () => {
  it('3 issues: three cards and "Больше нет обращений"; resting at the end asks nothing more', async () => {
    // Each entry answers one request in turn: an array is a page of issues, and a function returns
    // a promise the test can hold open.
    const s = await renderGkSection({ issues: [issues(3)] });
    await settle();
    expect(cards()).toHaveLength(3);
    expect(screen.getByText('Больше нет обращений')).toBeTruthy();
    // Switched on only after settle, which depends on real time.
    fakeClock();
    scrollToEnd();
    // Goes 50 ms past the page's own delay, so the check cannot pass merely because the timer was
    // still waiting.
    await advance(loadMoreDelayMs + 50);
    // The rest timer has fired and asked nothing.
    expect(vi.getTimerCount()).toBe(0);
    // Each call is recorded as page and status, so this is one request for page 1 with status '0'.
    expect(s.issueCalls).toEqual([['1', '0']]);
  });

  it('the header closes over its first 180 px and stays closed further down', async () => {
    await renderGkSection({ issues: [issues(3)] });
    await settle();
    const el = document.querySelector('[data-gk-issues-scroll]') as HTMLElement;
    const popularRow = () => document.querySelector<HTMLElement>('.app-collapsing-header__content > div')!;
    const shift = () => document.querySelector<HTMLElement>('.app-collapsing-header__body')!.style.top;
    const opened = [];
    // Halfway, exactly at the edge, and far past it.
    for (const top of [90, 180, 1200]) {
      Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
      fireEvent.scroll(el);
      await settle();
      opened.push([popularRow().style.opacity, shift()]);
    }
    // At 90 of 180 px the row is half faded and shifted by 90px. At 180 it is fully faded, and at
    // 1200 the shift is held at 180px instead of growing with the scroll.
    expect(opened).toEqual([
      ['0.5', '90px'],
      ['0', '180px'],
      ['0', '180px'],
    ]);
  });

  it('a list grown past forty draws only the cards near the screen, and keeps its closing row', async () => {
    await renderGkSection({ issues: [issues(60)] });
    await settle();
    expect(screen.getByRole('list', { name: 'Мои обращения' })).toBeTruthy();
    // Bounds rather than an exact count: how many cards are drawn depends on the window kept
    // around the screen. Zero would mean nothing is drawn, sixty that the list is not windowed.
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(60);
    // The closing row is present although the last cards are not drawn.
    expect(screen.getByRole('progressbar', { name: 'Загрузка обращений' })).toBeTruthy();
  });

  it('5 issues: a spinner row; the end of the list and 500 ms of rest bring page 2 with the same status', async () => {
    // The second answer is an empty page, which is what ends the list and swaps the spinner for
    // the closing text.
    const s = await renderGkSection({ issues: [issues(5), []] });
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Загрузка обращений' })).toBeTruthy();
    fakeClock();
    scrollToEnd();
    // 300 ms is short of the 500 ms rest, so there is still just the first request; the next 300
    // bring the total to 600 and let the timer fire.
    await advance(300);
    expect(s.issueCalls).toHaveLength(1);
    await advance(300);
    // Real time has to return before settle, whose timeout would never fire on the fake clock.
    vi.useRealTimers();
    await settle();
    expect(s.issueCalls).toEqual([
      ['1', '0'],
      ['2', '0'],
    ]);
    expect(screen.getByText('Больше нет обращений')).toBeTruthy();
  });

  it('before loading: four placeholders and the inactive status row; a failed first load: the error text', async () => {
    // Replaced by the promise's own reject once the request is made, which lets the test look at
    // the placeholders first and fail the load afterwards.
    let fail: (e: Error) => void = () => {};
    await renderGkSection({ issues: [() => new Promise((_, reject) => (fail = reject))] });
    await settle();
    expect(screen.getByRole('status', { name: 'Загрузка обращений' })).toBeTruthy();
    await act(async () => fail(new ApiException('x')));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain(
      'Произошла техническая ошибка, попробуйте позднее',
    );
  });

  it('an empty list: the mascot with "Таких обращений нет"', async () => {
    // One answer that is an empty page, as opposed to no answers at all.
    await renderGkSection({ issues: [[]] });
    await settle();
    expect(screen.getByText('Таких обращений нет')).toBeTruthy();
  });

  it('two citizen photos and none of the answer: one picture page with "Было", the badge over it only', async () => {
    await renderGkSection({
      issues: [
        [
          issue('7', { before: [picture('a'), picture('b')], statusId: '292' }),
          issue('8', { statusId: '291' }),
        ],
      ],
    });
    await settle();
    // Cards come in the order of the answer, so the first is issue 7 with pictures and the second
    // is issue 8 without.
    const [withPictures, without] = [...cards()] as HTMLElement[];
    // Two photos on the same side share one picture page, hence a single button and not two.
    expect(within(withPictures!).getAllByRole('button', { name: 'Открыть фотографию' })).toHaveLength(1);
    expect(within(withPictures!).getByText('Было')).toBeTruthy();
    // Exactly one match proves the status is not repeated elsewhere on the card when the badge
    // lies over the pictures.
    expect(within(withPictures!).getAllByText('Исполняется')).toHaveLength(1);
    expect(within(without!).queryByText('Было')).toBeNull();
    expect(within(without!).getByText('Отклонено')).toBeTruthy();
    expect(within(without!).getByText('№ 8 от 01.09.2025')).toBeTruthy();
  });

  it('keeps its own e-mail interceptor while open and removes only that one when closed', async () => {
    const s = await renderGkSection({ issues: [issues(1)] });
    // Same class as the section's own interceptor but another instance, so removal by class would
    // take it away too.
    const foreign = new GlasOkrugInterceptor('other@example.ru');
    s.apiClient.interceptors.add(foreign);
    await settle();
    // The section's own plus the foreign one.
    expect(s.apiClient.interceptors.list().filter((i) => i instanceof GlasOkrugInterceptor)).toHaveLength(2);
    s.view.unmount();
    expect(s.apiClient.interceptors.list()).toEqual([foreign]);
  });

  it('the status sheet reloads page 1 with the chosen status and the header names it', async () => {
    // Holds back the second answer, so the state between choosing a status and receiving its list
    // can be checked.
    let answer: (list: ReturnType<typeof issues>) => void = () => {};
    const s = await renderGkSection({
      issues: [issues(2), () => new Promise((resolve) => (answer = resolve))],
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Статус' }));
    const wheel = screen.getByRole('spinbutton', { name: 'Статус' });
    // One step down from the initial status selects the next, which the request below shows as
    // '289' and the header as "На модерации".
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await settle();
    // The last call starts again at page 1; the page number reached under the old status is not
    // carried over.
    expect(s.issueCalls.at(-1)).toEqual(['1', '289']);
    // The list empties to its four placeholders until page 1 of the new status comes.
    expect(screen.getByRole('status', { name: 'Загрузка обращений' }).children).toHaveLength(4);
    await act(async () => answer(issues(1)));
    await settle();
    expect(cards()).toHaveLength(1);
    expect(document.querySelector('[data-gk-status-label]')?.textContent).toBe('На модерации');
    // Compares the whole list, so an extra event from opening the sheet or turning the wheel would
    // fail here.
    expect(s.platform.analytics.events.map((e) => e.name)).toEqual([
      'reshit_problemu_view_stage_problem: На модерации',
    ]);
  });
});

describe('SelectCategoryPage', () => {
  const roads = category('1', 'Дороги', [theme('11', 'Ямы на дороге')]);
  const other = category('5216', 'Другое', [theme('52', 'Другая проблема')]);

  // Expects the main page to be drawn already and leaves the category page open. The second settle
  // gives work started by the newly opened page another turn to finish.
  async function openCategories() {
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Новое обращение' }));
    await settle();
    await settle();
  }

  it('shows the grid without "5216", which has its own block; a tile leads to the themes and the new issue', async () => {
    const s = await renderGkSection({ categories: [[roads, other]] });
    await openCategories();
    // Searching inside this region keeps a button of the same name elsewhere in the section from
    // affecting the result.
    const page = screen.getByRole('region', { name: 'Выберите категорию' });
    expect(within(page).getByRole('button', { name: 'Дороги' })).toBeTruthy();
    // The query variant returns null when nothing matches, where the get variant would throw.
    expect(within(page).queryByRole('button', { name: 'Другое' })).toBeNull();
    expect(within(page).getByText('Вашей проблемы нет в списке?')).toBeTruthy();
    fireEvent.click(within(page).getByRole('button', { name: 'Дороги' }));
    await settle();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Ямы на дороге' }));
    await settle();
    await settle();
    expect(s.stack().current?.routeName).toBe('NewIssueRoute');
    // Equality of the full list checks the order of the events as well as their names.
    expect(s.platform.analytics.events.map((e) => e.name)).toEqual([
      'reshit_problemu_tap_+add',
      'reshit_problemu_vibor_categorii: Дороги',
      'reshit_problemu_vibor_temy: Ямы на дороге',
    ]);
  });

  it('without "5216" there is no bottom block', async () => {
    await renderGkSection({ categories: [[roads]] });
    await openCategories();
    expect(screen.queryByText('Вашей проблемы нет в списке?')).toBeNull();
  });

  it('a failed load shows the mascot, keeps search off; opening again retries, a success is kept', async () => {
    // The first request fails and the second succeeds. The page is opened three times, so a third
    // request would show up in categoryCalls.
    const s = await renderGkSection({ categories: [new UnableGetDataFailure(), [roads]] });
    await openCategories();
    expect(screen.getByText('Произошла техническая ошибка, попробуйте позднее')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Поиск по категориям' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // Popping changes what React draws, so it is wrapped in act.
    act(() => {
      s.stack().pop();
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Новое обращение' }));
    await settle();
    await settle();
    // Opening after the failure asked again.
    expect(s.categoryCalls).toHaveLength(2);
    act(() => {
      s.stack().pop();
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Новое обращение' }));
    await settle();
    // Still two: the third opening reuses the categories loaded by the second.
    expect(s.categoryCalls).toHaveLength(2);
  });

  it('a long popular row draws the tiles near its start, is not scrolled on its own, and follows a scroll', async () => {
    const popular = Array.from({ length: 60 }, (_, i) => category(String(i + 1), `Популярная ${i + 1}`));
    const writes: unknown[] = [];
    const realScrollTo = Element.prototype.scrollTo;
    // Records writes to the horizontal row alone; calls on other elements do nothing during this
    // test.
    Element.prototype.scrollTo = function (this: Element, ...args: unknown[]) {
      if (this.classList.contains('gk-hscroll')) writes.push(args[0]);
    } as typeof Element.prototype.scrollTo;
    try {
      await renderGkSection({ popular: [popular] });
      await settle();
      const region = screen.getByRole('region', { name: 'Популярные темы' });
      // Queried anew on each call, since scrolling changes which tiles exist.
      const tiles = () =>
        within(region)
          .queryAllByRole('button')
          .map((b) => b.textContent);
      expect(tiles()).toContain('Популярная 1');
      expect(tiles()).not.toContain('Популярная 30');
      // A fresh row is at its start: writing that position back would only lay the page out.
      expect(writes).toEqual([]);
      const row = region.querySelector('.gk-hscroll') as HTMLElement;
      act(() => {
        // 136 × 28 is 3808 px, far enough along for tile 30, absent at the start, to be drawn.
        row.scrollLeft = 136 * 28;
        fireEvent.scroll(row);
      });
      await settle();
      expect(tiles()).toContain('Популярная 30');
    } finally {
      // In finally because the prototype is shared: a failed assertion would otherwise leave the
      // recorder in place for later tests.
      Element.prototype.scrollTo = realScrollTo;
    }
  });

  it('the popular row says which failure it met', async () => {
    const { NetworkConnectionFailure } = await import('@/core/error/failure');
    await renderGkSection({ popular: [new NetworkConnectionFailure()] });
    await settle();
    const message = within(screen.getByRole('region', { name: 'Популярные темы' })).getByText(
      'Похоже, что у вас возникли проблемы с подключением к интернету',
    );
    // Readable on the light end of the header's gradient, unlike the white title above it.
    expect(message.style.color).toBe(cssColor('textPrimary'));
  });
});
