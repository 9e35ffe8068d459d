/*
 * Checks how the blocs turn repository answers and failures into states. The controlled repository
 * either answers at once (`always`, `auto`) or holds a call until the test settles it (`answer`,
 * `fail`, `waiting`); a test adds events, lets pending work run with `tick`, then looks at states
 * and recorded calls. Errors that the blocs rethrow go through a hook into `uncaught`, which
 * starts empty for each test. The popular strip's tests fake timers and animation frames and
 * advance the clock instead of calling `tick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { DayVisitEntity } from '../models/day_visit_entity';
import { networkErrorMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import {
  appeal,
  ControlledMyDocumentsRepository,
  historyEntry,
  popular,
  ticket,
  tick,
} from '../testing/my_documents_fixture';
import {
  AppealStatusHistoryBloc,
  AppealStatusHistoryEvent,
  AppealStatusHistoryState,
} from './appeal_status_history/appeal_status_history_bloc';
import { AppealsBloc, AppealsEvent, AppealsState } from './appeals/appeals_bloc';
import { DeleteTicketBloc, DeleteTicketEvent, DeleteTicketState } from './delete_ticket/delete_ticket_bloc';
import {
  FilialsStatisticBloc,
  FilialsStatisticEvent,
  FilialsStatisticState,
} from './filials_statistic/filials_statistic_bloc';
import { AppealsDrawnGate, popularWaitLimitMs } from './popular_services/appeals_drawn_gate';
import {
  PopularServicesBloc,
  PopularServicesEvent,
  PopularServicesState,
} from './popular_services/popular_services_bloc';

/**
 * What the blocs pass on after showing their error state. Failure tests check this list as well as
 * the state, because a bloc that emitted the error and then swallowed it would look right by its
 * state alone.
 */
let uncaught: unknown[];
beforeEach(() => {
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
});
// The hook is set outside the blocs, so without this reset the collector of one test would outlive
// it.
afterEach(() => resetUncaughtErrorHook());

/**
 * Has to be called before the first event is added, or early states are missed. The expected lists
 * below start at `loading`, so subscribing does not replay `initial`.
 */
function recorder<S>(bloc: { subscribe(l: (s: S) => void): () => void }) {
  const states: S[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

describe('AppealsBloc', () => {
  const A = appeal('N1', 'В работе');
  const B = appeal('N2', 'Готово к выдаче');
  // Has the same status as `A` under another number, to show that an option is listed once and
  // that filtering keeps the order.
  const A2 = appeal('N3', 'В работе');

  // In the first row the tickets put 'Записи' in front, then the statuses follow in order of first
  // appearance; `A2` repeats the status of `A` and adds no option. Without tickets, as in the
  // second row, 'Записи' is left out.
  it.each([
    ['tickets and A, B, A', [ticket('t1')], [A, B, A2], ['Записи', 'В работе', 'Готово к выдаче']],
    ['no tickets and A', [], [A], ['В работе']],
    ['tickets only', [ticket('t1')], [], ['Записи']],
  ])('%s give the options %j', async (_name, tickets, appeals, statuses) => {
    const repo = new ControlledMyDocumentsRepository();
    repo.tickets.always(tickets);
    repo.appeals.always(appeals);
    const bloc = new AppealsBloc(repo);
    const states = recorder(bloc);
    bloc.add(AppealsEvent.getAppeals());
    await tick();
    // Comparing the whole list also proves that nothing is emitted between the two answers, such
    // as a success holding tickets alone.
    expect(states).toEqual([AppealsState.loading(), AppealsState.success(appeals, tickets, statuses)]);
  });

  it('neither tickets nor applications give emptyItems', async () => {
    const repo = new ControlledMyDocumentsRepository();
    repo.tickets.always([]);
    repo.appeals.always([]);
    const bloc = new AppealsBloc(repo);
    bloc.add(AppealsEvent.getAppeals());
    await tick();
    // Two empty answers end in a state of their own, not in `success` with empty lists.
    expect(bloc.state).toEqual(AppealsState.emptyItems());
  });

  it('asks for the applications only after the tickets arrived; a failed tickets call never asks', async () => {
    const repo = new ControlledMyDocumentsRepository();
    const bloc = new AppealsBloc(repo);
    bloc.add(AppealsEvent.getAppeals());
    await tick();
    // The tickets call is still open here, so the second request must not have been sent yet.
    expect(repo.appeals.calls).toHaveLength(0);
    repo.tickets.fail(new NetworkConnectionFailure());
    await tick();
    expect(bloc.state).toEqual(AppealsState.error(networkErrorMessage));
    expect(repo.appeals.calls).toHaveLength(0);
    expect(uncaught).toEqual([new NetworkConnectionFailure()]);
  });

  // The tickets have already arrived when the second call fails, yet the expected error state
  // holds the message alone: a half-loaded list is not shown.
  it.each([
    ['a data failure', new UnableGetDataFailure()],
    ['an unexpected error', new TypeError('boom')],
  ])('applications failing with %s: the technical text, tickets dropped, rethrown', async (_name, error) => {
    const repo = new ControlledMyDocumentsRepository();
    repo.tickets.always([ticket('t1')]);
    repo.appeals.auto = () => Promise.reject(error);
    const bloc = new AppealsBloc(repo);
    bloc.add(AppealsEvent.getAppeals());
    await tick();
    expect(bloc.state).toEqual(AppealsState.error(technicalErrorMessage));
    expect(uncaught).toEqual([error]);
  });

  it('getServicesByStatus matches exactly, in order; nothing outside success', () => {
    // N4 differs in status from `A` just by its lower-case first letter, so its absence from the
    // result below shows that the match is case-sensitive.
    const state = AppealsState.success([A, B, A2, appeal('N4', 'в работе')], [], []);
    expect(AppealsState.getServicesByStatus(state, 'В работе')).toEqual([A, A2]);
    expect(AppealsState.getServicesByStatus(state, 'Выдано')).toEqual([]);
    expect(AppealsState.getServicesByStatus(AppealsState.loading(), 'В работе')).toEqual([]);
    expect(AppealsState.toText(AppealsState.error('x'))).toBe('AppealsState.error(message: x)');
  });
});

describe('AppealStatusHistoryBloc', () => {
  it('loads once: a number with entries is not asked again', async () => {
    const repo = new ControlledMyDocumentsRepository();
    const bloc = new AppealStatusHistoryBloc(repo);
    bloc.add(AppealStatusHistoryEvent.getAppealHistoryByAppealId('N1'));
    await tick();
    // The answer is still held, so the state names the number being loaded and has no entries.
    expect(bloc.state).toEqual(AppealStatusHistoryState.loading('N1', []));
    repo.history.answer([historyEntry('N1', 'Принято')]);
    await tick();
    bloc.add(AppealStatusHistoryEvent.getAppealHistoryByAppealId('N1'));
    await tick();
    // The second event led to no call, because N1 already has an entry.
    expect(repo.history.calls).toEqual([['N1']]);
    expect(AppealStatusHistoryState.getStatusesByRequestNumber(bloc.state, 'N1')).toEqual([
      historyEntry('N1', 'Принято'),
    ]);
  });

  it('a second request for a number whose load is running is skipped: no entry twice', async () => {
    const repo = new ControlledMyDocumentsRepository();
    const bloc = new AppealStatusHistoryBloc(repo);
    bloc.add(AppealStatusHistoryEvent.getAppealHistoryByAppealId('N1'));
    // Added before any answer, so there are no entries for N1 yet: the skip has to rest on the
    // load still running, not on what was loaded.
    bloc.add(AppealStatusHistoryEvent.getAppealHistoryByAppealId('N1'));
    await tick();
    expect(repo.history.calls).toHaveLength(1);
    repo.history.answer([historyEntry('N1', 'Принято')]);
    await tick();
    expect(AppealStatusHistoryState.statuses(bloc.state)).toHaveLength(1);
  });

  it('overlapping loads of two numbers both keep their entries, whatever order they end in', async () => {
    const repo = new ControlledMyDocumentsRepository();
    const bloc = new AppealStatusHistoryBloc(repo);
    bloc.add(AppealStatusHistoryEvent.getAppealHistoryByAppealId('N1'));
    bloc.add(AppealStatusHistoryEvent.getAppealHistoryByAppealId('N2'));
    await tick();
    expect(repo.history.calls).toEqual([['N1'], ['N2']]);
    // Takes both open calls out of the queue, so that the test can settle them in the opposite
    // order.
    const [first, second] = repo.history.waiting.splice(0);
    second!.resolve([historyEntry('N2', 'Принято')]);
    await tick();
    first!.resolve([historyEntry('N1', 'Принято'), historyEntry('N1', 'В работе')]);
    await tick();
    // Entries follow the order of arrival, N2 before N1. Both survive only if a finished load adds
    // to the state as it is at that moment, not to the one it saw when it started.
    expect(AppealStatusHistoryState.statuses(bloc.state).map((s) => s.requestNumber)).toEqual([
      'N2',
      'N1',
      'N1',
    ]);
  });

  // What counts is whether entries exist under the requested number, not whether a load succeeded.
  // The first answer is empty and the later ones are filed under OTHER, so N1 still has none and
  // the three events make three calls.
  it('an empty history, or one under another number, is asked for again', async () => {
    const repo = new ControlledMyDocumentsRepository();
    const bloc = new AppealStatusHistoryBloc(repo);
    repo.history.always([]);
    bloc.add(AppealStatusHistoryEvent.getAppealHistoryByAppealId('N1'));
    await tick();
    repo.history.always([historyEntry('OTHER', 'Принято')]);
    bloc.add(AppealStatusHistoryEvent.getAppealHistoryByAppealId('N1'));
    await tick();
    bloc.add(AppealStatusHistoryEvent.getAppealHistoryByAppealId('N1'));
    await tick();
    expect(repo.history.calls).toHaveLength(3);
  });

  // Of these three failures the network one has a text of its own; the unexpected error and the
  // data failure both show the technical text.
  it.each([
    [new EvalError('unexpected'), technicalErrorMessage],
    [new NetworkConnectionFailure(), networkErrorMessage],
    [new UnableGetDataFailure(), technicalErrorMessage],
  ])('a failure (%s) keeps what was loaded and names the number', async (error, message) => {
    const repo = new ControlledMyDocumentsRepository();
    const bloc = new AppealStatusHistoryBloc(repo);
    repo.history.always([historyEntry('N1', 'Принято')]);
    bloc.add(AppealStatusHistoryEvent.getAppealHistoryByAppealId('N1'));
    await tick();
    repo.history.auto = () => Promise.reject(error);
    bloc.add(AppealStatusHistoryEvent.getAppealHistoryByAppealId('N2'));
    await tick();
    // The N1 entry loaded earlier stays in the error state, while the number named is N2, the one
    // that failed.
    expect(bloc.state).toEqual(
      AppealStatusHistoryState.error([historyEntry('N1', 'Принято')], 'N2', message),
    );
    expect(uncaught).toEqual([error]);
    // And it can be retried.
    repo.history.always([historyEntry('N2', 'Готово')]);
    // The failed load must have released N2, otherwise this event would be skipped as if its load
    // were still running.
    bloc.add(AppealStatusHistoryEvent.getAppealHistoryByAppealId('N2'));
    await tick();
    expect(bloc.state.type).toBe('success');
  });
});

describe('DeleteTicketBloc', () => {
  it('deletes with the ticket id first, then the branch, and names the ticket in every state', async () => {
    const repo = new ControlledMyDocumentsRepository();
    repo.deletion.always(undefined);
    const bloc = new DeleteTicketBloc(repo);
    const states = recorder(bloc);
    bloc.add(DeleteTicketEvent.deleteTicket('mfc-1', 't1'));
    await tick();
    // The event was built with the branch first, and the repository receives the ticket first.
    // This pair is what would reveal a swap of the two strings.
    expect(repo.deletion.calls).toEqual([['t1', 'mfc-1']]);
    expect(states).toEqual([DeleteTicketState.loading('t1'), DeleteTicketState.success('t1')]);
    expect(DeleteTicketState.toText(states[0]!)).toBe('DeleteTicketState.loading(ticketId: t1)');
  });

  it('the same ticket confirmed twice sends one deletion; another ticket waits its turn', async () => {
    const repo = new ControlledMyDocumentsRepository();
    const bloc = new DeleteTicketBloc(repo);
    bloc.add(DeleteTicketEvent.deleteTicket('mfc-1', 't1'));
    // Repeats the line above while t1 is still pending, so it is dropped. The t2 event below is
    // new and is queued.
    bloc.add(DeleteTicketEvent.deleteTicket('mfc-1', 't1'));
    bloc.add(DeleteTicketEvent.deleteTicket('mfc-2', 't2'));
    await tick();
    // t2 has been accepted but not sent: the handler takes one event at a time, and the call for
    // t1 is still open.
    expect(repo.deletion.calls).toEqual([['t1', 'mfc-1']]);
    repo.deletion.answer(undefined);
    await tick();
    expect(repo.deletion.calls).toEqual([
      ['t1', 'mfc-1'],
      ['t2', 'mfc-2'],
    ]);
    // The success of t1 has already been replaced, and the answer for t2 is still held.
    expect(bloc.state).toEqual(DeleteTicketState.loading('t2'));
  });

  it.each([
    [new NetworkConnectionFailure(), networkErrorMessage],
    [new UnableGetDataFailure(), technicalErrorMessage],
    [new RangeError('unexpected'), technicalErrorMessage],
  ])('a failure ends in error for that ticket and is passed on', async (error, message) => {
    const repo = new ControlledMyDocumentsRepository();
    repo.deletion.auto = () => Promise.reject(error);
    const bloc = new DeleteTicketBloc(repo);
    bloc.add(DeleteTicketEvent.deleteTicket('mfc-1', 't1'));
    await tick();
    expect(bloc.state).toEqual(DeleteTicketState.error('t1', message));
    // The same error object is passed on, not a wrapped one or its text, so reporting keeps the
    // original.
    expect(uncaught).toEqual([error]);
  });
});

describe('PopularServicesBloc', () => {
  it('loads the list as received', async () => {
    const repo = new ControlledMyDocumentsRepository();
    repo.popular.always([popular(1), popular(7)]);
    const bloc = new PopularServicesBloc(repo);
    const states = recorder(bloc);
    bloc.add(PopularServicesEvent.getPopularServices());
    await tick();
    expect(states).toEqual([
      PopularServicesState.loading(),
      PopularServicesState.success([popular(1), popular(7)]),
    ]);
  });

  it.each([
    [new NetworkConnectionFailure(), networkErrorMessage],
    [new SyntaxError('unexpected'), technicalErrorMessage],
  ])('a failure shows its text and is passed on', async (error, message) => {
    const repo = new ControlledMyDocumentsRepository();
    repo.popular.auto = () => Promise.reject(error);
    const bloc = new PopularServicesBloc(repo);
    bloc.add(PopularServicesEvent.getPopularServices());
    await tick();
    expect(bloc.state).toEqual(PopularServicesState.error(message));
    expect(uncaught).toEqual([error]);
  });
});

describe('the popular strip beside the first list', () => {
  beforeEach(() => {
    // Just these two functions are faked. `advanceTimersByTimeAsync` also lets promise callbacks
    // run between timers, which the blocs need to make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A frame every 16 ms, on the faked clock.
    vi.stubGlobal('requestAnimationFrame', (draw: (time: number) => void) => setTimeout(() => draw(0), 16));
  });
  // Both replacements are undone, or the tests that follow would run on the faked clock and
  // frames.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // The section as it starts: the list's bloc sends its first request, the strip's answer is held.
  function section() {
    const repo = new ControlledMyDocumentsRepository();
    const gate = new AppealsDrawnGate();
    const appeals = new AppealsBloc(repo);
    // The second argument is what the strip waits on before it shows its outcome. The
    // `PopularServicesBloc` tests above leave it out and see the outcome without a gate.
    const strip = new PopularServicesBloc(repo, () => gate.drawn());
    // Watching starts before the first request is added, so no state of that load passes the gate
    // unseen.
    gate.watch(appeals);
    appeals.add(AppealsEvent.getAppeals());
    strip.add(PopularServicesEvent.getPopularServices());
    return { repo, appeals, strip };
  }
  const shown = (strip: PopularServicesBloc) => strip.state.type;

  // Success and failure are both held back: an error text appearing above or beside an unfinished
  // list would disturb it just as an answer would.
  it.each([
    ['answer', (repo: ControlledMyDocumentsRepository) => repo.popular.answer([popular(1)]), 'success'],
    [
      'failure',
      (repo: ControlledMyDocumentsRepository) => repo.popular.fail(new NetworkConnectionFailure()),
      'error',
    ],
  ] as const)(
    'a strip %s that comes between the lists is shown after the frame that draws them',
    async (_n, settle, type) => {
      const { repo, strip } = section();
      // Advancing by 0 ms lets pending promise work run, so both blocs have sent their requests
      // before the test settles them.
      await vi.advanceTimersByTimeAsync(0);
      repo.tickets.answer([ticket('t1')]);
      settle(repo);
      // 100 ms is several 16 ms frames after the tickets arrived. The strip still waits, because
      // the list is not complete until the applications come.
      await vi.advanceTimersByTimeAsync(100);
      expect(shown(strip)).toBe('loading');
      repo.appeals.answer([]);
      await vi.advanceTimersByTimeAsync(0);
      // The list is drawn in the next frame; the strip follows it.
      expect(shown(strip)).toBe('loading');
      // 20 ms covers the one 16 ms frame that draws the list.
      await vi.advanceTimersByTimeAsync(20);
      expect(shown(strip)).toBe(type);
    },
  );

  it('waits no longer than its limit for a list still on its way, a failed list no longer than its frame', async () => {
    const slow = section();
    await vi.advanceTimersByTimeAsync(0);
    slow.repo.popular.answer([popular(1)]);
    // The list gets no answer here, so the limit alone can end the wait: one millisecond before it
    // the strip is still loading, and the next one releases it.
    await vi.advanceTimersByTimeAsync(popularWaitLimitMs - 1);
    expect(shown(slow.strip)).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(slow.strip)).toBe('success');

    // A second section with its own repository and gate, so the wait that just ran out has no
    // effect on it.
    const failed = section();
    await vi.advanceTimersByTimeAsync(0);
    failed.repo.tickets.fail(new NetworkConnectionFailure());
    // The failed list also counts as drawn after its frame. The 16 ms have passed by now, so the
    // strip's answer below, which comes later, is shown without any wait.
    await vi.advanceTimersByTimeAsync(20);
    expect(failed.appeals.state.type).toBe('error');
    failed.repo.popular.answer([popular(1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(failed.strip)).toBe('success');
  });

  it('once the list is drawn, a reload of it holds nothing', async () => {
    const { repo, appeals, strip } = section();
    await vi.advanceTimersByTimeAsync(0);
    repo.tickets.answer([]);
    await vi.advanceTimersByTimeAsync(0);
    repo.appeals.answer([appeal('N1', 'В работе')]);
    // Lets the frame after the finished list pass, which opens the gate. The strip's own request
    // is still unanswered.
    await vi.advanceTimersByTimeAsync(20);
    appeals.add(AppealsEvent.getAppeals());
    await vi.advanceTimersByTimeAsync(0);
    // The list is loading again, which would hold the strip if the gate followed later loads too.
    expect(appeals.state.type).toBe('loading');
    repo.popular.answer([popular(1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(strip)).toBe('success');
  });
});

describe('FilialsStatisticBloc', () => {
  const day = (date: string, value: number) => new DayVisitEntity({ date, value });

  it('asks for the branch and the day as "dd.MM.yyyy"; two requests run one after the other, the last stays', async () => {
    const repo = new ControlledMyDocumentsRepository();
    const bloc = new FilialsStatisticBloc(repo);
    const states = recorder(bloc);
    // Months count from 0, so this is 5 March 2024, 23:30 local time. The late hour checks that
    // the local day is used: in a zone behind UTC, formatting in UTC could give "06.03.2024".
    bloc.add(FilialsStatisticEvent.getFilialStatistic('mfc-1', new Date(2024, 2, 5, 23, 30)));
    bloc.add(FilialsStatisticEvent.getFilialStatistic('mfc-1', new Date(2024, 2, 6)));
    await tick();
    // The request for the 6th waits while the first is open, so the two answers cannot arrive in
    // the wrong order.
    expect(repo.statistic.calls).toEqual([['05.03.2024', 'mfc-1']]);
    repo.statistic.answer([day('04.03.2024', 40), day('05.03.2024', 100)]);
    await tick();
    expect(repo.statistic.calls).toEqual([
      ['05.03.2024', 'mfc-1'],
      ['06.03.2024', 'mfc-1'],
    ]);
    repo.statistic.answer([]);
    await tick();
    // The states come in closed pairs because the loads do not overlap. An empty answer is a
    // `success` with an empty list; this bloc has no separate empty state.
    expect(states).toEqual([
      FilialsStatisticState.loading(),
      FilialsStatisticState.success([day('04.03.2024', 40), day('05.03.2024', 100)]),
      FilialsStatisticState.loading(),
      FilialsStatisticState.success([]),
    ]);
  });

  it.each([
    [new UnableGetDataFailure(), technicalErrorMessage],
    [new NetworkConnectionFailure(), networkErrorMessage],
    [new TypeError('x is undefined'), technicalErrorMessage],
  ])('a failure (%s) ends in the error state and is passed on', async (error, message) => {
    const repo = new ControlledMyDocumentsRepository();
    repo.statistic.auto = () => Promise.reject(error);
    const bloc = new FilialsStatisticBloc(repo);
    bloc.add(FilialsStatisticEvent.getFilialStatistic('mfc-1', new Date(2024, 2, 5)));
    await tick();
    // The load must not stay in `loading`, even for an error of a kind the app does not define,
    // such as the TypeError.
    expect(bloc.state).toEqual(FilialsStatisticState.error(message));
    expect(uncaught).toEqual([error]);
  });
});
