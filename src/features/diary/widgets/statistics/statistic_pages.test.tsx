// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import * as z from 'zod/mini';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  diaryAccounts,
  kidStatistic,
  subjectAttendance,
  subjectPerformance,
} from '../../../../../dev-backend/data/diary';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { Clock } from '@/core/utils/clock';
import { BlocValueProvider } from '@/platform/bloc';
import { setPlatform } from '@/platform/platform';
import { StackRouterContext } from '@/platform/router/router_context';
import type { StackRouter } from '@/platform/router/types';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { AttendanceDetailsRoute, PerformanceDetailsRoute } from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { DiaryUsersBloc, DiaryUsersEvent } from '../../bloc/diary_users/diary_users_bloc';
import { SubjectsAttendanceBloc } from '../../bloc/subjects_attendance/subjects_attendance_bloc';
import { SubjectsPerformanceBloc } from '../../bloc/subjects_perfomance_bloc/subjects_performance_bloc';
import { SubjectsStatisticBloc } from '../../bloc/subjects_statistic/subjects_statistic_bloc';
import type { PerformanceDetailsEntity } from '../../models/performance_details_entity';
import { performanceDetailsEntitySchema } from '../../models/performance_details_entity';
import { sgoUserListSchema } from '../../models/sgo_user_entity';
import {
  type SubjectStatisticEntity,
  subjectStatisticEntitySchema,
} from '../../models/subject_statistic_entity';
import { type TermAttendanceEntity, termAttendanceEntitySchema } from '../../models/term_attendance_entity';
import { TermEntity } from '../../models/term_entity';
import { TermAttendanceDetailsTabView, TermAttendanceTabView } from './attendance_pages';
import { TermPerformanceDetailsTabView, TermPerformanceTabView } from './performance_pages';
import { TermsBloc } from '../../bloc/terms/terms_bloc';
import { TermsBody, useTermsOnOpen } from './statistic_views';
import { TermTabs } from './term_tabs';

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return;
 * that is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A repository call whose answers the test gives one by one. */
function pendingCalls<A extends unknown[], T>() {
  // Answers are kept in call order: `answers[0]` settles the first request, `answers[1]` the
  // second. A test can therefore settle them in any order and reproduce late or crossing replies.
  const answers: ReturnType<typeof deferred<T>>[] = [];
  const fn = vi.fn((..._args: A) => {
    const d = deferred<T>();
    answers.push(d);
    return d.promise;
  });
  return { fn, answers };
}

/**
 * The first two terms start in 2025 and the last two in 2026, so the year in a request shows which
 * start date it came from. The second term carries a time and an offset, the others are plain
 * dates.
 */
const terms = [
  new TermEntity({ id: 101, termName: '1 четверть', startDate: '2025-09-01', endDate: '2025-10-26' }),
  new TermEntity({
    id: 102,
    termName: '2 четверть',
    startDate: '2025-11-05T00:00:00+03:00',
    endDate: '2025-12-28',
  }),
  new TermEntity({ id: 103, termName: '3 четверть', startDate: '2026-01-12', endDate: '2026-03-22' }),
  new TermEntity({ id: 104, termName: '4 четверть', startDate: '2026-04-01', endDate: '2026-05-31' }),
];
const [term1, term2, term3] = terms as [TermEntity, TermEntity, TermEntity];
/**
 * The backend's sample data goes through the app's own schemas, so the pages receive parsed
 * entities rather than raw JSON.
 */
const accounts = z.parse(sgoUserListSchema, diaryAccounts('default'));
const anna = accounts[0]!.kids![0]!;
const maxim = accounts[0]!.kids![1]!;

/**
 * Each call parses afresh and returns new objects. Expectations that compare against them must use
 * structural equality, as `toHaveBeenCalledWith` and `toEqual` do.
 */
const subjectsOf = (termId: number): readonly SubjectStatisticEntity[] =>
  z.parse(z.array(subjectStatisticEntitySchema), kidStatistic(termId, anna.id));
const detailsOf = (termId: number): PerformanceDetailsEntity =>
  z.parse(performanceDetailsEntitySchema, subjectPerformance(201, termId, anna.id));
const attendanceOf = (term: TermEntity): TermAttendanceEntity =>
  z.parse(termAttendanceEntitySchema, subjectAttendance(201, term.id, anna.id, term.startDate));

let platform: ReturnType<typeof createTestPlatform>;
// A new platform per test starts with an empty list of analytics events. The clock is fixed to 10
// December 2025, which lies inside the second term (5 November to 28 December), making that the
// current one.
beforeEach(() => {
  platform = createTestPlatform();
  setPlatform(platform);
  Clock.override(new Date('2025-12-10T10:00:00'));
});
afterEach(() => {
  // Some tests fake `setTimeout`; restoring it here keeps the fake clock from leaking into the
  // next test, even when an expectation failed halfway.
  vi.useRealTimers();
  Clock.reset();
  setPlatform(null);
});

/**
 * An async `act` with an empty body lets pending promise callbacks run and applies the React
 * updates they cause. It does not advance fake timers, which is why `runTimers` exists.
 */
const flush = () => act(async () => {});
/** Runs a page's deferred re-ask (a zero-delay timer) on the fake clock. */
const runTimers = () => act(() => vi.advanceTimersByTimeAsync(5));

/**
 * Builds the holders over hand-answered repository calls and renders the given pages inside their
 * providers. It returns once the requests sent on mounting have gone out, so a test can inspect
 * the calls at once.
 */
async function harness(children: (h: Harness) => ReactNode) {
  const statistic = pendingCalls<[number, number], readonly SubjectStatisticEntity[]>();
  const performance = pendingCalls<[number, number, number], PerformanceDetailsEntity>();
  const attendance = pendingCalls<[string, string, number, number], TermAttendanceEntity>();
  const users = new DiaryUsersBloc({ getKids: async () => accounts });
  // The accounts must be loaded before anything is rendered: a page reads the pupil's id once,
  // when it is created, and would keep -1 in its key if no pupil were selected yet.
  users.add(DiaryUsersEvent.getRootUsers());
  await flush();
  const h = {
    statistic,
    performance,
    attendance,
    users,
    statisticBloc: new SubjectsStatisticBloc({ getKidStatistic: statistic.fn }),
    performanceBloc: new SubjectsPerformanceBloc({ getPerformanceInfoBySubject: performance.fn }),
    attendanceBloc: new SubjectsAttendanceBloc({ getAttendanceInfoBySubject: attendance.fn }),
    router: { push: vi.fn(async () => undefined) },
    // A placeholder, since `children` receives `h` before the view exists; the real function
    // replaces it right after the first render.
    rerender: (_node: ReactNode) => {},
  };
  // Both the first render and later ones go through this wrapper with the same holders. Stored
  // entries thus survive a rerender, and a page is recreated only when its key or its place in the
  // tree changes.
  const tree = (node: ReactNode) => (
    <AppThemeProvider theme="light">
      <StackRouterContext value={h.router as unknown as StackRouter}>
        <BlocValueProvider value={users}>
          <BlocValueProvider value={h.statisticBloc}>
            <BlocValueProvider value={h.performanceBloc}>
              <BlocValueProvider value={h.attendanceBloc}>{node}</BlocValueProvider>
            </BlocValueProvider>
          </BlocValueProvider>
        </BlocValueProvider>
      </StackRouterContext>
    </AppThemeProvider>
  );
  const view = render(tree(children(h)));
  h.rerender = (node) => view.rerender(tree(node));
  await flush();
  return h;
}
/**
 * Derived from the return value, so a holder or mock added to `h` is available to the tests
 * without a second declaration.
 */
type Harness = Awaited<ReturnType<typeof harness>>;

/**
 * The key by index gives each term its own page instance. Without it React could reuse one page
 * for another term, and that page would keep the statistic key it took at creation.
 */
const performanceTabs = (_h: Harness) => (
  <div style={{ height: 600 }}>
    <TermTabs terms={terms} builder={(i) => <TermPerformanceTabView key={i} term={terms[i]!} />} />
  </div>
);

describe('term pages over the statistics holders', () => {
  it('opens on the current term and asks for it with the year of its start; marks as shown', async () => {
    const h = await harness(performanceTabs);
    expect(screen.getByRole('tab', { name: '2 четверть' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('performance-shimmer')).toBeInTheDocument();
    // Comparing the whole call list also proves that the pages of the other three terms sent
    // nothing.
    expect(h.statistic.fn.mock.calls).toEqual([[102, 2025]]);
    await act(async () => h.statistic.answers[0]!.resolve(subjectsOf(102)));
    const panel = screen.getByRole('tabpanel');
    expect(within(panel).getByText('Предмет')).toBeInTheDocument();
    expect(within(panel).getByText('Средний балл')).toBeInTheDocument();
    const marks = within(panel)
      .getAllByTestId('average-mark')
      .map((m) => [m.textContent, m.style.color]);
    // Marks are printed as they arrive: a comma stays a comma, whole numbers get no decimals, and
    // a missing mark becomes a dash.
    expect(marks.map((m) => m[0])).toEqual(['4.5', '5', '10', '4,5', '–', '4', '3', '4.25']);
    // Absent and comma marks are grey.
    expect(marks[4]![1]).toBe('rgb(158, 158, 158)');
    expect(marks[3]![1]).toBe('rgb(158, 158, 158)');

    // A subject without an id does not open; one with an id pushes its details and reports.
    fireEvent.click(within(panel).getByRole('button', { name: /Классный час/ }));
    // Checked before the second click, because after it a push would be expected anyway.
    expect(h.router.push).not.toHaveBeenCalled();
    fireEvent.click(within(panel).getByRole('button', { name: /Алгебра/ }));
    expect(h.router.push).toHaveBeenCalledWith(new PerformanceDetailsRoute({ subject: subjectsOf(102)[0]! }));
    // The list holds exactly one event, so the click on the subject without an id reported nothing
    // either.
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['urokomer_uspevaemost_choose_subject']);
  });

  it('a stored term shows at once without a request; another child gets its own', async () => {
    const h = await harness(() => <TermPerformanceTabView term={term2} />);
    await act(async () => h.statistic.answers[0]!.resolve(subjectsOf(102)));
    // The new key makes React discard the page and create another, as when a user returns to a
    // tab. The new instance finds its entry in the holder on mounting and sends no event.
    h.rerender(<TermPerformanceTabView key="again" term={term2} />);
    await flush();
    expect(screen.getByText('Алгебра')).toBeInTheDocument();
    expect(h.statistic.fn).toHaveBeenCalledTimes(1);

    // The page on screen keeps the key it was created with, so switching the child alone does not
    // change it. The remount below builds a key with Maxim's id.
    h.users.add(DiaryUsersEvent.changeRootUserKid(maxim));
    await flush();
    h.rerender(<TermPerformanceTabView key="maxim" term={term2} />);
    await flush();
    // The pupil's id is part of the key, so the same term 102 counts as not stored for Maxim. His
    // request stays unanswered here, which is why the shimmer is expected next.
    expect(h.statistic.fn).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('performance-shimmer')).toBeInTheDocument();
  });

  it('a failed term shows its error while stored terms keep their lists', async () => {
    // Term 1 is stored first, so that the later failure meets a holder that already has data for
    // another key.
    const h = await harness(() => <TermPerformanceTabView term={term1} />);
    await act(async () => h.statistic.answers[0]!.resolve(subjectsOf(101)));
    // The tree changes shape, so both pages are created anew. The first finds term 1 stored and
    // stays silent; the second asks for term 2, making its request `answers[1]`. The attendance
    // page uses the same statistic holder as the performance page.
    h.rerender(
      <>
        <div data-testid="first">
          <TermPerformanceTabView term={term1} />
        </div>
        <div data-testid="second">
          <TermAttendanceTabView term={term2} />
        </div>
      </>,
    );
    await flush();
    await act(async () => h.statistic.answers[1]!.reject(new NetworkConnectionFailure()));
    await flush();
    // A lost connection has its own wording on the term lists, unlike on the details pages, which
    // show the technical text for it.
    expect(
      within(screen.getByTestId('second')).getByText(
        'Похоже, что у вас возникли проблемы с подключением к интернету',
      ),
    ).toBeInTheDocument();
    // The error state still carries the entries stored earlier, and a page looks for its data
    // before it looks at the error.
    expect(within(screen.getByTestId('first')).getByText('Алгебра')).toBeInTheDocument();
  });

  it('a page whose request was superseded asks again once the newer one settles', async () => {
    // Only the timeout functions are faked, and before the pages mount, so the re-ask waits for
    // `runTimers` while promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await harness(() => (
      <>
        <div data-testid="a">
          <TermPerformanceTabView term={term1} />
        </div>
        <div data-testid="b">
          <TermPerformanceTabView term={term3} />
        </div>
      </>
    ));
    // Both pages ask on mounting, in tree order. The second request supersedes the first instead
    // of being refused, so the repository sees both.
    expect(h.statistic.fn.mock.calls).toEqual([
      [101, 2025],
      [103, 2026],
    ]);
    // The first answer comes late and is dropped; the newer one is stored.
    await act(async () => h.statistic.answers[1]!.resolve(subjectsOf(103)));
    // This late reply is not stored; if it were, the scheduled callback would find the data and
    // the third request below would never be sent.
    await act(async () => h.statistic.answers[0]!.resolve(subjectsOf(101)));
    await runTimers();
    expect(within(screen.getByTestId('b')).getByText('Алгебра')).toBeInTheDocument();
    expect(h.statistic.fn.mock.calls.at(-1)).toEqual([101, 2025]);
    // `answers[2]` belongs to the repeated request for term 1, the third call overall.
    await act(async () => h.statistic.answers[2]!.resolve(subjectsOf(101)));
    expect(within(screen.getByTestId('a')).getByText('Алгебра')).toBeInTheDocument();
    // Two requests on mounting and one repeat. A higher count would mean that the pages keep
    // waking each other.
    expect(h.statistic.fn).toHaveBeenCalledTimes(3);
  });

  it('a details page whose request was dropped asks again once the running one settles', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await harness(() => (
      <>
        <div data-testid="a">
          <TermPerformanceDetailsTabView term={term2} subjectId={201} />
        </div>
        <div data-testid="b">
          <TermPerformanceDetailsTabView term={term1} subjectId={201} />
        </div>
      </>
    ));
    // Unlike the statistic holder, this one drops an event that arrives while a request is
    // running. The second page's event therefore never reaches the repository, although the page
    // regards itself as waiting.
    expect(h.performance.fn.mock.calls).toEqual([[201, 102, 2025]]);
    expect(within(screen.getByTestId('b')).getByRole('status')).toBeInTheDocument();
    await act(async () => h.performance.answers[0]!.resolve(detailsOf(102)));
    // The repeat has to run after the handler has returned, because an event sent from inside it
    // would be dropped again. Advancing the fake clock lets that delayed event go out.
    await runTimers();
    expect(within(screen.getByTestId('a')).getByText('Учитель')).toBeInTheDocument();
    // The repeat carries the waiting page's own term, 101, not the one that has just settled.
    expect(h.performance.fn.mock.calls.at(-1)).toEqual([201, 101, 2025]);
    await act(async () => h.performance.answers[1]!.resolve(detailsOf(101)));
    const b = within(screen.getByTestId('b'));
    expect(b.getByText('Детализация')).toBeInTheDocument();
    expect(b.getByText('Выполнено: 12.11.2025')).toBeInTheDocument();
    // A date that is missing shows as a dash after its caption.
    expect(b.getByText('Оценено: –')).toBeInTheDocument();
  });

  it('a stored term shown beside a waiting one sends nothing and leaves its request alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Term 2 is loaded alone first, so that it is already stored when the two pages appear side by
    // side.
    const h = await harness(() => <TermPerformanceTabView term={term2} />);
    await act(async () => h.statistic.answers[0]!.resolve(subjectsOf(102)));
    // The page of the stored term mounts after the waiting one. If it sent an event even for a
    // cache hit, that event would supersede the request for term 1 and leave its page loading.
    h.rerender(
      <>
        <div data-testid="a">
          <TermPerformanceTabView term={term1} />
        </div>
        <div data-testid="b">
          <TermPerformanceTabView term={term2} />
        </div>
      </>,
    );
    await flush();
    expect(h.statistic.fn.mock.calls).toEqual([
      [102, 2025],
      [101, 2025],
    ]);
    await act(async () => h.statistic.answers[1]!.resolve(subjectsOf(101)));
    await runTimers();
    expect(within(screen.getByTestId('a')).getByText('Алгебра')).toBeInTheDocument();
    // When term 1 settles, the other page is not waiting for anything, so it does not schedule a
    // repeat and the count stays at two.
    expect(h.statistic.fn).toHaveBeenCalledTimes(2);
  });

  it('a dropped details page asks again after the running one fails; two failures do not ping-pong', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await harness(() => (
      <>
        <div data-testid="a">
          <TermPerformanceDetailsTabView term={term2} subjectId={201} />
        </div>
        <div data-testid="b">
          <TermPerformanceDetailsTabView term={term1} subjectId={201} />
        </div>
      </>
    ));
    // One call for two pages: the second page's event was dropped while the first was running.
    expect(h.performance.fn).toHaveBeenCalledTimes(1);
    // The error names the key that failed. The first page recognises its own and stops waiting;
    // the second sees a foreign failure and schedules its request.
    await act(async () => h.performance.answers[0]!.reject(new NetworkConnectionFailure()));
    await runTimers();
    // These queries are bound to the two containers, not to a snapshot of their content, so they
    // stay valid through the updates below.
    const a = within(screen.getByTestId('a'));
    const b = within(screen.getByTestId('b'));
    expect(a.getByText('Произошла техническая ошибка, попробуйте позднее')).toBeInTheDocument();
    // The other page's failure is not its own: it is still loading and has asked again.
    expect(b.queryByText('Произошла техническая ошибка, попробуйте позднее')).toBeNull();
    expect(h.performance.fn.mock.calls.at(-1)).toEqual([201, 101, 2025]);
    // Now the second page fails with its own key. The first has already stopped waiting and
    // ignores this error; if it asked again, the two would take turns failing without end.
    await act(async () => h.performance.answers[1]!.reject(new NetworkConnectionFailure()));
    await runTimers();
    expect(b.getByText('Произошла техническая ошибка, попробуйте позднее')).toBeInTheDocument();
    expect(h.performance.fn).toHaveBeenCalledTimes(2);
  });

  // All three kinds of failure lead to the same text: details pages do not tell a lost connection
  // from a bad answer, and an unexpected exception ends up on screen rather than leaving the page
  // loading.
  it.each([
    ['a lost connection', new NetworkConnectionFailure()],
    ['a bad answer', new UnableGetDataFailure()],
    ['a programming error', new TypeError("Cannot read properties of undefined (reading 'teacher')")],
  ])('details failing with %s say the technical text', async (_, failure) => {
    const h = await harness(() => <TermAttendanceDetailsTabView term={term2} subjectId={201} />);
    await act(async () => h.attendance.answers[0]!.reject(failure));
    expect(screen.getByText('Произошла техническая ошибка, попробуйте позднее')).toBeInTheDocument();
  });

  it('a term failing with an unexpected error says the technical text; created again, it asks again', async () => {
    const h = await harness(() => <TermPerformanceTabView term={term1} />);
    // A plain `TypeError` is not one of the app's failures, yet the holder must still settle with
    // an error for this term's key, or the shimmer would stay.
    await act(async () => h.statistic.answers[0]!.reject(new TypeError('subjects is not iterable')));
    await flush();
    expect(screen.getByText('Произошла техническая ошибка, попробуйте позднее')).toBeInTheDocument();
    // A failure is not stored as data, and the flag that a request was sent belongs to the page
    // instance. A recreated page therefore asks again, while the failed one would not repeat its
    // own request.
    h.rerender(<TermPerformanceTabView key="again" term={term1} />);
    await flush();
    expect(h.statistic.fn).toHaveBeenCalledTimes(2);
    await act(async () => h.statistic.answers[1]!.resolve(subjectsOf(101)));
    await flush();
    expect(screen.getByText('Алгебра')).toBeInTheDocument();
  });

  it('a term whose start cannot be read shows the error without a request', async () => {
    // The start is written day first, unlike the year-first dates of the other terms, so no start
    // date can be taken from it.
    const broken = new TermEntity({
      id: 109,
      termName: 'Четверть',
      startDate: '01.09.2025',
      endDate: '2025-10-26',
    });
    const h = await harness(() => (
      <>
        <TermPerformanceTabView term={broken} />
        <TermAttendanceDetailsTabView term={broken} subjectId={201} />
      </>
    ));
    // Both holders are checked because the two pages build their requests separately; neither may
    // call its repository with an unreadable start.
    expect(h.statistic.fn).not.toHaveBeenCalled();
    expect(h.attendance.fn).not.toHaveBeenCalled();
    // Two matches, one for each page: both have to end in the error instead of waiting for a
    // request that was never sent.
    expect(screen.getAllByText('Произошла техническая ошибка, попробуйте позднее')).toHaveLength(2);
  });
});

describe('attendance pages', () => {
  it('items: a bar per subject, no arrow and no tap at 100 of 100, nothing without figures', async () => {
    const h = await harness(() => <TermAttendanceTabView term={term2} />);
    await act(async () => h.statistic.answers[0]!.resolve(subjectsOf(102)));
    const items = screen.getAllByRole('button');
    // Seven items, although the performance page lists eight marks for the same term: a subject
    // without attendance figures gets no button.
    expect(items.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Алгебра',
      'Русский язык',
      'Физическая культура',
      'Литература',
      'Биология',
      'Классный час',
      'Информатика',
    ]);
    const full = screen.getByRole('button', { name: 'Информатика' });
    expect(within(full).queryByTestId('subject-arrow')).toBeNull();
    expect(within(full).getByText('100%')).toBeInTheDocument();
    // The item at full attendance stays a button by role but does nothing on a tap. The next click
    // covers the other silent case, the subject without an id.
    fireEvent.click(full);
    fireEvent.click(screen.getByRole('button', { name: 'Классный час' }));
    expect(h.router.push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Алгебра' }));
    expect(h.router.push).toHaveBeenCalledWith(new AttendanceDetailsRoute({ subject: subjectsOf(102)[0]! }));
    // A single event again: the two silent clicks above were not reported.
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['urokomer_poseshaemost_choose_subject']);
  });

  it('the calendar of the term: dots by the first record, none on a Saturday or for an unknown code', async () => {
    const h = await harness(() => <TermAttendanceDetailsTabView term={term2} subjectId={201} />);
    // The dates are passed as the strings of the term, offset included, and followed by the
    // subject and then the term. The performance request instead takes subject, term and year.
    expect(h.attendance.fn.mock.calls).toEqual([['2025-11-05T00:00:00+03:00', '2025-12-28', 201, 102]]);
    await act(async () => h.attendance.answers[0]!.resolve(attendanceOf(term2)));
    // The calendar opens on the month in which the term starts, although the clock stands in
    // December. Being the first month of the term, it offers no way back.
    expect(screen.getByText('ноябрь 2025 г.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Предыдущий месяц' })).toBeNull();
    // The leading comma in the patterns pins the start of the day number, so 10 cannot match
    // inside a longer one. A day without a dot yields undefined, since the query returns null and
    // the chain stops there.
    const dotOf = (label: RegExp) =>
      within(screen.getByRole('button', { name: label })).queryByTestId('absence-dot')?.dataset.reason;
    expect(dotOf(/, 10 ноября 2025/)).toBe('Missed');
    expect(dotOf(/, 12 ноября 2025/)).toBe('MissedGoodReason');
    // 15 November 2025 is a Saturday, so it has no dot; the 17th is a Monday and stands for the
    // unknown code.
    expect(dotOf(/, 15 ноября 2025/)).toBeUndefined();
    expect(dotOf(/, 17 ноября 2025/)).toBeUndefined();
    // Counting the dots guards the days not named above: an extra mark on any of them would break
    // the total.
    expect(screen.getAllByTestId('absence-dot')).toHaveLength(5);
    const legend = within(screen.getByRole('list', { name: 'Обозначения' }));
    // The legend lists all five reasons in a fixed order, whether or not the shown month contains
    // them.
    expect(legend.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Отсутствие на уроке',
      'Пропуск по болезни',
      'Пропуск по уважительной причине',
      'Пропуск по неуважительной причине',
      'Опоздание',
    ]);
  });
});

/**
 * The smallest screen that uses the hook and the body together. The hook asks for the terms when
 * the component is created, so a new key stands for opening the screen again.
 */
function TermsScreen() {
  const state = useTermsOnOpen();
  return <TermsBody state={state} shimmer={<p>загрузка</p>} page={(t) => <p>{t.termName}</p>} />;
}

describe('the terms of a list screen', () => {
  it('terms failing with an unexpected error say the technical text; opened again, the tabs show', async () => {
    // Shadows the list of terms above. The explicit return type is needed because a body that only
    // throws would be inferred as never returning, and the later implementation that returns a
    // list would not fit.
    const terms = {
      getTerms: vi.fn(async (): Promise<TermEntity[]> => {
        throw new TypeError("Cannot read properties of undefined (reading 'map')");
      }),
    };
    // One holder serves both openings, so the error from the first is still in it when the second
    // screen is created.
    const bloc = new TermsBloc(terms);
    const screenOf = (key: string) => (
      <AppThemeProvider theme="light">
        <BlocValueProvider value={bloc}>
          <TermsScreen key={key} />
        </BlocValueProvider>
      </AppThemeProvider>
    );
    const view = render(screenOf('first'));
    await flush();
    expect(screen.getByText('Произошла техническая ошибка, попробуйте позднее')).toBeInTheDocument();
    terms.getTerms.mockImplementation(async () => [term1]);
    view.rerender(screenOf('again'));
    await flush();
    expect(screen.getByRole('tab', { name: '1 четверть' })).toBeInTheDocument();
  });

  it('an empty list says there is no statistics; a list from an earlier opening is not shown', async () => {
    const terms = { getTerms: vi.fn(async () => [] as TermEntity[]) };
    // The holder outlives the first screen and still has its empty list when the second one
    // mounts; the test depends on sharing it.
    const bloc = new TermsBloc(terms);
    const view = render(
      <AppThemeProvider theme="light">
        <BlocValueProvider value={bloc}>
          <TermsScreen />
        </BlocValueProvider>
      </AppThemeProvider>,
    );
    await flush();
    expect(screen.getByText('В этой четверти пока нет статистики')).toBeInTheDocument();
    // With no terms there is nothing to select, so the message replaces the whole tab bar, not
    // just a page inside it.
    expect(screen.queryByRole('tablist')).toBeNull();

    // Opened again: the old list stays hidden until the new answer.
    const answer = deferred<TermEntity[]>();
    terms.getTerms.mockImplementation(() => answer.promise);
    view.rerender(
      <AppThemeProvider theme="light">
        <BlocValueProvider value={bloc}>
          <TermsScreen key="again" />
        </BlocValueProvider>
      </AppThemeProvider>,
    );
    // Checked before the answer is given: the holder already has a list, but one that belongs to
    // the earlier opening, so the new screen has to show its shimmer.
    expect(screen.getByText('загрузка')).toBeInTheDocument();
    await act(async () => answer.resolve([term1]));
    expect(screen.getByRole('tab', { name: '1 четверть' })).toBeInTheDocument();
    // One request for each opening: the earlier result does not spare the second.
    expect(terms.getTerms).toHaveBeenCalledTimes(2);
  });
});
