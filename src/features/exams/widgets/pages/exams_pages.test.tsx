// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { networkErrorMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { buildSettings } from '@/config/build_settings';
import { resetUncaughtErrorHook } from '@/platform/errors';
import { setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { RecordingUrlLauncher } from '@/platform/url_launcher/url_launcher_double';
import { ExamResultDetailsRoute, ExamsResultRoute } from '@/router/routes';
import { examsNotFoundMessage } from '../../bloc/exams_result/exams_result_bloc';
import { PartWithDetails, PartWithoutDetails } from '../../models/exam_part_entity';
import { TaskWithBooleanResult, TaskWithIntResult, TaskWithMaxResult } from '../../models/task_entity';
import { exam, ScriptedExamsRepository, tick } from '../../testing/exams_fixture';
import { renderExamsSection } from '../../testing/exams_section_fixture';

// Runs after each test, so a hook left by one case does not reach the next.
afterEach(() => resetUncaughtErrorHook());

/**
 * These helpers query anew on each call, so they follow the page as it re-renders. The button is
 * found by this name during a search too, thanks to its `aria-label`.
 */
const checkButton = () => screen.getByRole('button', { name: 'Проверить' });
const choice = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Throws unless typed data is the chosen source, because the form does not render the field
 * otherwise.
 */
const passportField = () => screen.getByRole('textbox', { name: 'Серия и номер' });

describe('the search page', () => {
  it('with a passport in the profile opens on «Мой паспорт», checks it at once and opens «Результаты ЕГЭ»', async () => {
    const repo = new ScriptedExamsRepository().answer([
      exam(),
      exam({ subject: 'Физика', hundredPointScale: 90 }),
    ]);
    const s = await renderExamsSection({ repo });
    expect(screen.getByRole('heading', { name: 'Результаты экзаменов' })).toBeTruthy();
    expect((choice('Мой паспорт') as HTMLInputElement).checked).toBe(true);
    expect((choice('Ввести паспортные данные') as HTMLInputElement).checked).toBe(false);
    expect(screen.getByRole('button', { name: 'ЕГЭ' }).getAttribute('aria-pressed')).toBe('true');
    // The form reports from an effect after mounting, so the button's state is waited for, not
    // read at once.
    await waitFor(() => expect(checkButton()).toHaveProperty('disabled', false));
    await userEvent.click(checkButton());
    await waitFor(() => expect(s.stack()).toEqual(['ExamsMainRoute', 'ExamsResultRoute']));
    // The repository takes the kind, then the number, then the series, the reverse of the order in
    // the passport's text "4012 345678".
    expect(s.repo.calls).toEqual([['ege', '345678', '4012']]);
    expect(s.events()).toContain('exam_tap_check');
    expect(await screen.findByRole('heading', { name: 'Результаты ЕГЭ' })).toBeTruthy();
  });

  it('without a passport opens on the typed field with «Заполните поле» and a disabled button', async () => {
    await renderExamsSection({ passport: null });
    expect((choice('Ввести паспортные данные') as HTMLInputElement).checked).toBe(true);
    // The message appears with no input at all: the form checks itself on mount, and an empty
    // required field fails.
    expect(await screen.findByText('Заполните поле')).toBeTruthy();
    expect(checkButton()).toHaveProperty('disabled', true);
    // Choosing the profile removes the field together with its message, yet the button stays
    // disabled, because a profile with no passport reports `isValid: false`.
    await userEvent.click(choice('Мой паспорт'));
    expect((choice('Мой паспорт') as HTMLInputElement).checked).toBe(true);
    expect(screen.queryByText('Заполните поле')).toBeNull();
    expect(checkButton()).toHaveProperty('disabled', true);
  });

  it('masks the typed passport: ten digits read "1234 567890", an eleventh is refused', async () => {
    const s = await renderExamsSection({ passport: null });
    // Checked as it is typed, before the field loses focus.
    await userEvent.type(passportField(), '1');
    // One digit already brings the error, since each change of the text runs the check.
    expect(screen.getByText('Введите корректные данные')).toBeTruthy();
    // With the "1" from before, this makes eleven digits. The first ten fill the mask as "1234
    // 567890" and the last "1" finds no place.
    await userEvent.type(passportField(), '2345678901');
    expect((passportField() as HTMLInputElement).value).toBe('1234 567890');
    await userEvent.tab();
    expect(screen.queryByText('Заполните поле')).toBeNull();
    expect(screen.queryByText('Введите корректные данные')).toBeNull();
    await waitFor(() => expect(checkButton()).toHaveProperty('disabled', false));
    // Five digits leave the mask half filled, so the error must return and the button must close
    // again after having been open.
    await userEvent.clear(passportField());
    await userEvent.type(passportField(), '12345');
    await userEvent.tab();
    expect(screen.getByText('Введите корректные данные')).toBeTruthy();
    expect(checkButton()).toHaveProperty('disabled', true);
    // Typing reports nothing to analytics, and neither does the source the form picked by itself
    // at the start.
    expect(s.events()).toEqual([]);
  });

  // The same passport goes in by two routes: typing changes the text digit by digit, while a paste
  // brings ten digits in one change and the mask has to format them together. The actions are
  // functions because the field exists only once the page is rendered.
  it.each([
    ['typed "1234 567890"', (field: HTMLElement) => userEvent.type(field, '1234567890')],
    [
      'pasted "1234567890"',
      (field: HTMLElement) => userEvent.click(field).then(() => userEvent.paste('1234567890')),
    ],
  ])('%s with ОГЭ asks for series 1234, number 567890 and "oge"', async (_name, enter) => {
    const s = await renderExamsSection({ passport: null });
    await userEvent.click(screen.getByRole('button', { name: 'ОГЭ' }));
    await enter(passportField());
    await userEvent.tab();
    await waitFor(() => expect(checkButton()).toHaveProperty('disabled', false));
    await userEvent.click(checkButton());
    // The formatted text is split at its space, and the number comes before the series in the
    // call.
    await waitFor(() => expect(s.repo.calls).toEqual([['oge', '567890', '1234']]));
    // Compares the whole list, so an extra event would fail it too. No passport choice is
    // reported, as the typed field was already the source.
    expect(s.events()).toEqual(['exam_choose_type: oge', 'exam_tap_check']);
  });

  // An empty answer belongs with the failures: it also ends in a message, never in an empty
  // results page. The rows differ only in the answer and the text expected for it.
  it.each([
    ['an empty answer', [], examsNotFoundMessage],
    ['a data failure', new UnableGetDataFailure(), technicalErrorMessage],
    ['no connection', new NetworkConnectionFailure(), networkErrorMessage],
  ])('%s: a 1-second snack bar, nothing pushed, the button enabled again', async (_name, answer, message) => {
    const s = await renderExamsSection({ repo: new ScriptedExamsRepository().answer(answer) });
    await waitFor(() => expect(checkButton()).toHaveProperty('disabled', false));
    await userEvent.click(checkButton());
    await waitFor(() => expect(s.overlay.snackBar).toBeDefined());
    // Milliseconds, the value of `examsSnackBarMs`.
    expect(s.overlay.snackBar!.options.duration).toBe(1000);
    // The overlay here records the snack bar without drawing it, so its content is rendered
    // separately to read the text and the icon.
    const { container } = render(s.overlay.snackBar!.options.content);
    expect(container.textContent).toBe(message);
    expect(container.querySelector('[data-asset="assets_redesign/icons/info.svg"]')).not.toBeNull();
    expect(s.stack()).toEqual(['ExamsMainRoute']);
    // An error has to lift the guard against double taps and end the loading state, or the user
    // could not try again.
    await waitFor(() => expect(checkButton()).toHaveProperty('disabled', false));
  });

  it('shows the progress while loading, and a double tap sends once', async () => {
    const repo = new ScriptedExamsRepository();
    // Holds the answer back until the test resolves it, so the loading state lasts long enough to
    // look at.
    const answer = repo.deferred();
    const s = await renderExamsSection({ repo });
    await waitFor(() => expect(checkButton()).toHaveProperty('disabled', false));
    // Kept in a constant so that both clicks hit the same element, whatever it shows by then.
    const button = checkButton();
    act(() => {
      fireEvent.click(button);
    });
    // The second click follows without a pause, and the tick then lets pending work finish, so a
    // second request would have shown up before the count below.
    await act(async () => {
      fireEvent.click(button);
      await tick();
    });
    expect(repo.calls).toHaveLength(1);
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    expect(button).toHaveProperty('disabled', true);
    // An empty answer ends the search without leaving the page, so the same button can be watched
    // as it opens again.
    await act(async () => answer.resolve([]));
    await waitFor(() => expect(button).toHaveProperty('disabled', false));
    expect(repo.calls).toHaveLength(1);
    // The refused tap returns before the analytics call, so it leaves no event either.
    expect(s.events().filter((e) => e === 'exam_tap_check')).toHaveLength(1);
  });

  it('a tile switched while loading does not relabel the results: ОГЭ asked, «Результаты ОГЭ» shown', async () => {
    const repo = new ScriptedExamsRepository();
    const answer = repo.deferred();
    const s = await renderExamsSection({ repo });
    await userEvent.click(screen.getByRole('button', { name: 'ОГЭ' }));
    await waitFor(() => expect(checkButton()).toHaveProperty('disabled', false));
    await userEvent.click(checkButton());
    // The answer is still held back here, so the selected tile and the kind asked for now differ.
    await userEvent.click(screen.getByRole('button', { name: 'ГВЭ-11' }));
    await act(async () => answer.resolve([exam({ fivePointScale: 4 })]));
    await waitFor(() => expect(s.stack()).toEqual(['ExamsMainRoute', 'ExamsResultRoute']));
    // The kind must come from the success state, not from the tile. The comparison is by value, so
    // a freshly built exam with the same fields matches.
    expect(s.top()).toEqual(new ExamsResultRoute({ exams: [exam({ fivePointScale: 4 })], examType: 'oge' }));
    expect(await screen.findByRole('heading', { name: 'Результаты ОГЭ' })).toBeTruthy();
  });

  it('scales the tiles as the page scrolls and keeps room for the keyboard', async () => {
    const s = await renderExamsSection();
    const scroll = document.querySelector('[data-page="ExamsMainPage"] .exams-scroll')!;
    const tiles = document.querySelector<HTMLElement>('[data-exams-tiles]')!;
    // The order of the rows matters: 0 comes after 100 to show that a return to the top keeps the
    // last scale, 0.9. The others follow 1 - offset / 1000, so 250 gives 0.75.
    for (const [offset, scale] of [
      [100, 'scale(0.9)'],
      [0, 'scale(0.9)'],
      [250, 'scale(0.75)'],
    ] as const) {
      act(() => {
        // jsdom does no layout and scrolls nothing by itself, so the offset is set by hand and the
        // event fired after it for the handler to read.
        (scroll as HTMLElement).scrollTop = offset;
        fireEvent.scroll(scroll);
      });
      expect(tiles.style.transform).toBe(scale);
    }
    // The spacer has no name or text, so it is recognised by its inline height; a change of the
    // 200px in `ExamsMainMenu` must be made here as well.
    const spacers = () => scroll.querySelectorAll('[aria-hidden="true"][style*="height: 200px"]').length;
    expect(spacers()).toBe(0);
    act(() => s.platform.keyboard.setVisible(true));
    expect(spacers()).toBe(1);
  });

  it('opens the portal through the URL launcher', async () => {
    const launcher = new RecordingUrlLauncher();
    // The launcher is global to the module, so the `finally` below puts it back even when an
    // expectation fails.
    setUrlLauncher(launcher);
    try {
      await renderExamsSection();
      await userEvent.click(screen.getByRole('button', { name: 'Услугоград' }));
      await waitFor(() =>
        expect(launcher.launched).toEqual([buildSettings().regionalPortalUrl + '/?OnlineService=26369']),
      );
    } finally {
      setUrlLauncher(undefined);
    }
  });
});

describe('the results page', () => {
  // Two kinds add up points out of 100 per exam: 80 + 90 = 170, and 170 / 200 fills the bar to
  // 0.85. The other two average marks out of 5: (4 + 5) / 2 = 4.50 fills it to 0.9, and 3 + 3 + 4
  // = 10 over three exams gives 3.33 and 10 / 15.
  it.each([
    ['ege', [80, 90], 'Общее количество баллов', '170', 0.85, ['80', '90']],
    ['gve11', [100, 100], 'Общее количество баллов', '200', 1, ['100', '100']],
    ['oge', [4, 5], 'Средний балл', '4.50', 0.9, ['4', '5']],
    ['gve9', [3, 3, 4], 'Средний балл', '3.33', 10 / 15, ['3', '3', '4']],
  ] as const)('%s %j: %s %s, bar %d', async (examType, scores, caption, value, progress, rows) => {
    // The scale that the kind does not use is set to 0, so reading the wrong one would show up as
    // zeros in the rows and the total.
    const five = examType === 'oge' || examType === 'gve9';
    const exams = scores.map((score, i) =>
      exam({
        subject: `Предмет ${i}`,
        hundredPointScale: five ? 0 : score,
        fivePointScale: five ? score : 0,
      }),
    );
    const s = await renderExamsSection();
    // Pushes the route directly, which leaves the search out and allows any mix of scores.
    void s.root.innerRouterOf('ExamsWrapperRoute')!.push(new ExamsResultRoute({ exams, examType }));
    // The capital after the space tells this page from the search page, whose name «Результаты
    // экзаменов» goes on in lower case.
    const page = await screen.findByRole('region', { name: /^Результаты [ЕОГ]/ });
    expect(within(page).getByText(caption)).toBeTruthy();
    expect(page.querySelector('[data-exams-total]')!.textContent).toBe(value);
    // Compared with a tolerance, because 10 / 15 has no exact decimal form.
    expect(
      Number(within(page).getByRole('progressbar', { name: caption }).getAttribute('aria-valuenow')),
    ).toBeCloseTo(progress);
    const items = within(page).getAllByRole('button', { name: /^Предмет / });
    expect(items.map((b) => b.lastChild!.textContent)).toEqual(rows);
  });

  it('fills each row’s bar by its per cent, within the track; a tap opens the details', async () => {
    // Both per cents lie outside 0 to 100 on purpose: 120 must stop at a full bar, 1, and -5 at an
    // empty one, 0.
    const exams = [
      exam({ subject: 'Много', percentScore: 120 }),
      exam({ subject: 'Мало', percentScore: -5 }),
    ];
    const s = await renderExamsSection();
    void s.root.innerRouterOf('ExamsWrapperRoute')!.push(new ExamsResultRoute({ exams, examType: 'ege' }));
    const page = await screen.findByRole('region', { name: 'Результаты ЕГЭ' });
    const bar = (name: string) =>
      within(within(page).getByRole('button', { name: new RegExp(name) })).getByRole('progressbar');
    expect(bar('Много').getAttribute('aria-valuenow')).toBe('1');
    expect(bar('Мало').getAttribute('aria-valuenow')).toBe('0');
    await userEvent.click(within(page).getByRole('button', { name: /Мало/ }));
    // The second row was tapped, so the route must carry the second exam; carrying the first would
    // mean that rows and exams had come apart.
    await waitFor(() => expect(s.top()).toEqual(new ExamResultDetailsRoute({ exam: exams[1]! })));
    expect(s.events()).toContain('exam_open_subject_info: Мало');
  });
});

describe('the details page', () => {
  // Opens the details without a search and returns the page's region, which is labelled with the
  // exam's name. Queries within it cannot match text on the search page below in the stack.
  async function openDetails(e: ReturnType<typeof exam>) {
    const s = await renderExamsSection();
    void s.root.innerRouterOf('ExamsWrapperRoute')!.push(new ExamResultDetailsRoute({ exam: e }));
    return screen.findByRole('region', { name: e.examName });
  }

  it('shows the five scores and, without parts, nothing else', async () => {
    // The five values differ, so two cards with swapped scores would be noticed.
    const page = await openDetails(
      exam({ primaryScore: 21, percentScore: 66, rating: 70, hundredPointScale: 80, fivePointScale: 5 }),
    );
    const captions = [
      'Первичный балл',
      'Процент выполнения',
      'По рейтингу',
      'По стобалльной шкале',
      'По пятибалльной шкале',
    ];
    // Relies on the markup of `ResultInfoCard`, where the value directly follows its caption.
    expect(captions.map((c) => within(page).getByText(c).nextSibling!.textContent)).toEqual([
      '21',
      '66',
      '70',
      '80',
      '5',
    ]);
    expect(page.querySelectorAll('[data-exams-part]')).toHaveLength(0);
  });

  it('letters the parts A, B, C in that order and shows each task kind', async () => {
    // One task of each kind, with both outcomes of the yes-or-no one, so that every branch of
    // `TaskResult` is drawn.
    const tasks = [
      new TaskWithBooleanResult({ taskNumber: 1, taskResult: true }),
      new TaskWithBooleanResult({ taskNumber: 2, taskResult: false }),
      new TaskWithMaxResult({ taskNumber: 3, taskResult: 2, taskMaxResult: 3 }),
      new TaskWithIntResult({ taskNumber: 4, taskResult: 7 }),
    ];
    // C is given before A and B is left out, which shows that the order comes from the page's own
    // list and that a missing part does not shift the letters.
    const page = await openDetails(
      exam({
        cPartExam: new PartWithoutDetails({ name: 'Часть 3', finalScore: 12, tasks: 12 }),
        aPartExam: new PartWithDetails({ name: 'Часть 1', finalScore: 9, tasks }),
      }),
    );
    const parts = [...page.querySelectorAll<HTMLElement>('[data-exams-part]')];
    expect(parts.map((p) => p.dataset.examsPart)).toEqual(['A', 'C']);
    const cells = within(parts[0]!).getAllByRole('listitem');
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Задание 1',
      'Задание 2',
      'Задание 3',
      'Задание 4',
    ]);
    expect(within(cells[0]!).getByRole('img', { name: 'Верно' }).dataset.asset).toBe(
      'assets_redesign/icons/green_plus_icon.svg',
    );
    expect(within(cells[1]!).getByRole('img', { name: 'Неверно' }).dataset.asset).toBe(
      'assets_redesign/icons/red_minus_icon.svg',
    );
    // `textContent` joins the task's number and its result with nothing between them: task 3 with
    // 2 out of 3 gives "32/3", and task 4 with 7 gives "47".
    expect(cells[2]!.textContent).toBe('32/3');
    expect(cells[3]!.textContent).toBe('47');
    expect(parts[0]!.textContent).toContain('9');
    // A part without details shows this sentence in place of the list, with the final score in it.
    expect(within(parts[1]!).getByText('Ваш результат: 12')).toBeTruthy();
  });
});
