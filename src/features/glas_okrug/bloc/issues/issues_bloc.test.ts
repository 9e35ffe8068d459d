/*
 * Checks how IssuesBloc pages through issues, switches status and handles failures, using a
 * repository that plays back a prepared list of answers. setUp wires the repository, the bloc and
 * a recorder of emitted states; a test then adds events, waits with settle, and compares the
 * recorded calls or states. Page size decides when a list ends: an answer with fewer than 5 issues
 * is the last. Errors the bloc throws on are collected in reported by the hook set before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/error/exception';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import type { IssueEntity } from '../../models/issue_entity';
import { issues } from '../../testing/gk_fixtures';
import { IssuesBloc, IssuesEvent, type IssuesState } from './issues_bloc';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page's answer; `first` comes ahead of it, as a long page's first issues do. */
type Answer =
  IssueEntity[] | Error | { readonly first: IssueEntity[]; readonly whole: IssueEntity[] | Error };

/**
 * Hands out the answers in order, one per call, and logs the page and status asked for. Once they
 * run out, a call gets an empty page.
 */
class ScriptedRepository {
  readonly calls: [string, string][] = [];
  constructor(private readonly answers: Answer[]) {}
  async getIssues(
    page: string,
    status: string,
    onFirst?: (first: readonly IssueEntity[]) => void,
  ): Promise<readonly IssueEntity[]> {
    this.calls.push([page, status]);
    let answer = this.answers.shift() ?? [];
    if (!Array.isArray(answer) && !(answer instanceof Error)) {
      // The early part is delivered before the first await, and the pause after it puts the rest
      // in a later microtask, so the two arrive as separate steps even when the rest is an error.
      onFirst?.(answer.first);
      await Promise.resolve();
      answer = answer.whole;
    }
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

let reported: unknown[];
beforeEach(() => {
  reported = [];
  setUncaughtErrorHook((error) => reported.push(error));
});
afterEach(() => resetUncaughtErrorHook());

/**
 * The recorder subscribes before any event is added, so states holds every emission but not the
 * initial state.
 */
function setUp(answers: Answer[]) {
  const repository = new ScriptedRepository(answers);
  const bloc = new IssuesBloc(repository);
  const states: IssuesState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, repository, states };
}

describe('IssuesBloc', () => {
  it('a first page of 3 ends the list; a further load-more asks nothing', async () => {
    const { bloc, repository } = setUp([issues(3)]);
    bloc.add(IssuesEvent.loadMore());
    await settle();
    // Page 1 brought 3 issues, fewer than 5, so reachedMax is set while page still moves on to 2.
    expect(bloc.state).toMatchObject({ type: 'loaded', page: 2, reachedMax: true, statusId: '0' });
    bloc.add(IssuesEvent.loadMore());
    await settle();
    expect(repository.calls).toEqual([['1', '0']]);
  });

  it('pages of 5 go on with the same status until an empty page', async () => {
    const { bloc, repository, states } = setUp([issues(5), issues(5, 6), []]);
    bloc.add(IssuesEvent.changeStatus('292'));
    await settle();
    expect(bloc.state).toMatchObject({ type: 'loaded', page: 2, reachedMax: false });
    bloc.add(IssuesEvent.loadMore());
    await settle();
    // Loading keeps what is held.
    expect(states.at(-2)).toMatchObject({ type: 'loading', page: 2 });
    expect(states.at(-2)?.issues).toHaveLength(5);
    bloc.add(IssuesEvent.loadMore());
    await settle();
    expect(repository.calls).toEqual([
      ['1', '292'],
      ['2', '292'],
      ['3', '292'],
    ]);
    // Two full pages of 5 leave the end unknown; the third answer is empty, and 0 < 5 ends the
    // list with page at 4 and 10 issues held.
    expect(bloc.state).toMatchObject({ type: 'loaded', reachedMax: true, page: 4 });
    expect(bloc.state.issues).toHaveLength(10);
  });

  it('a failing page 2 keeps the 10 held issues and is reported; a status change reloads page 1', async () => {
    const failure = new ApiException('boom');
    const { bloc, repository } = setUp([[...issues(5), ...issues(5, 6)], failure, issues(2)]);
    bloc.add(IssuesEvent.loadMore());
    await settle();
    bloc.add(IssuesEvent.loadMore());
    await settle();
    expect(bloc.state).toMatchObject({
      type: 'error',
      page: 1,
      reachedMax: false,
      message: 'Произошла техническая ошибка, попробуйте позднее',
    });
    expect(bloc.state.issues).toHaveLength(10);
    expect(reported).toEqual([failure]);
    bloc.add(IssuesEvent.changeStatus('0'));
    await settle();
    expect(repository.calls.at(-1)).toEqual(['1', '0']);
    expect(bloc.state).toMatchObject({ type: 'loaded', page: 2, reachedMax: true });
    expect(bloc.state.issues).toHaveLength(2);
  });

  it('a status change empties the list first, and a failure leaves nothing held', async () => {
    const { bloc, states } = setUp([new ApiException('x')]);
    bloc.add(IssuesEvent.changeStatus('289'));
    await settle();
    expect(states.map((s) => [s.type, s.issues, s.statusId])).toEqual([
      ['loading', null, '289'],
      ['error', null, '289'],
    ]);
  });

  it('a long page shows its first issues while it loads, then the whole; a failure keeps only what was held', async () => {
    const failure = new ApiException('boom');
    const { bloc, states } = setUp([
      { first: issues(2), whole: issues(6) },
      { first: issues(2, 7), whole: failure },
      { first: issues(1, 20), whole: issues(3, 20) },
    ]);
    bloc.add(IssuesEvent.loadMore());
    await settle();
    bloc.add(IssuesEvent.loadMore());
    await settle();
    bloc.add(IssuesEvent.changeStatus('295'));
    await settle();
    // The second load shows 7 and 8 early, but its failure returns the list to 1 to 6: early
    // issues do not count as held. The whole page likewise replaces its early part, so 1 and 2 do
    // not appear twice.
    expect(states.map((s) => [s.type, s.issues?.map((i) => i.id).join(',') ?? null, s.page])).toEqual([
      ['loading', null, 1],
      ['loading', '1,2', 1],
      ['loaded', '1,2,3,4,5,6', 2],
      ['loading', '1,2,3,4,5,6', 2],
      ['loading', '1,2,3,4,5,6,7,8', 2],
      ['error', '1,2,3,4,5,6', 1],
      ['loading', null, 1],
      ['loading', '20', 1],
      ['loaded', '20,21,22', 2],
    ]);
    expect(reported).toEqual([failure]);
  });

  it('a status change sent during a page load waits for it and then replaces the list', async () => {
    const { bloc, repository } = setUp([issues(5), issues(1, 40)]);
    bloc.add(IssuesEvent.loadMore());
    // Added without a pause, so the page load has not finished when the status change arrives; the
    // 5 issues of the first load are gone at the end and 40 alone remains.
    bloc.add(IssuesEvent.changeStatus('295'));
    await settle();
    await settle();
    expect(repository.calls).toEqual([
      ['1', '0'],
      ['1', '295'],
    ]);
    expect(bloc.state.issues?.map((i) => i.id)).toEqual(['40']);
  });
});
