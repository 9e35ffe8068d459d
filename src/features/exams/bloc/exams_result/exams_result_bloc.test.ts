/*
 * Checks how a passport text is split and how the exam search bloc moves through its states. A
 * scripted repository supplies the answers and records its calls, `setUp` collects the emitted
 * states, and a hook gathers errors the bloc lets through. Tests add an event, wait with `tick`
 * for the async handler, then compare these three records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { networkErrorMessage, technicalErrorMessage } from '@/core/error/failure_messages';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { exam, ScriptedExamsRepository, tick } from '../../testing/exams_fixture';
import {
  ExamsResultBloc,
  ExamsResultEvent,
  ExamsResultState,
  examsNotFoundMessage,
  splitPassport,
} from './exams_result_bloc';

let uncaught: unknown[];
beforeEach(() => {
  // A fresh array for each test; the hook reads the variable when called, so it pushes into the
  // current one.
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
});
afterEach(() => resetUncaughtErrorHook());

function setUp(repo = new ScriptedExamsRepository()) {
  const bloc = new ExamsResultBloc(repo);
  const states: ExamsResultState[] = [];
  // Expected lists begin at loading, because the initial state is not among those collected.
  bloc.subscribe((s) => states.push(s));
  return { repo, bloc, states };
}

describe('splitPassport', () => {
  // Ten characters without blanks split as 4 + 6, whatever the spacing. "1234 5678 90 1" has
  // eleven, so it splits at spaces and the pieces after the second are dropped.
  it.each([
    ['1234 567890', '1234', '567890'],
    ['1234567890', '1234', '567890'],
    ['12 34 567890', '1234', '567890'],
    [' 1234\t567890 ', '1234', '567890'],
    ['1234 5678 90 1', '1234', '5678'],
    ['12345', '12345', ''],
    ['', '', ''],
  ])('%j → series %j, number %j', (text, series, number) => {
    expect(splitPassport(text)).toEqual({ series, number });
  });
});

describe('ExamsResultBloc', () => {
  it('starts in the initial state with no results', () => {
    expect(setUp().bloc.state).toEqual(ExamsResultState.initial());
    expect(setUp().bloc.state.exams).toEqual([]);
  });

  it('asks with kind, number and series, and succeeds with the kind it asked for', async () => {
    const results = [exam(), exam({ subject: 'Физика' })];
    const { repo, bloc, states } = setUp(new ScriptedExamsRepository().answer(results));
    bloc.add(ExamsResultEvent.getExams('1234 567890', 'oge'));
    await tick();
    // The number goes before the series. Both are strings, so the type checker would not notice a
    // swap.
    expect(repo.calls).toEqual([['oge', '567890', '1234']]);
    expect(states).toEqual([ExamsResultState.loading(), ExamsResultState.success(results, 'oge')]);
    expect(uncaught).toEqual([]);
  });

  // The last column tells whether the error also reaches the hook: an empty list is an ordinary
  // answer and throws nothing, while real failures are shown and then rethrown.
  it.each([
    ['an empty list', [], examsNotFoundMessage, false],
    ['a data failure', new UnableGetDataFailure(), technicalErrorMessage, true],
    ['no connection', new NetworkConnectionFailure(), networkErrorMessage, true],
    ['any other error', new TypeError('boom'), technicalErrorMessage, true],
  ])('%s ends in the error state %j', async (_name, answer, message, rethrown) => {
    const { bloc, states } = setUp(new ScriptedExamsRepository().answer(answer));
    bloc.add(ExamsResultEvent.getExams('1234 567890', 'ege'));
    await tick();
    expect(states).toEqual([ExamsResultState.loading(), ExamsResultState.error(message)]);
    expect(bloc.state.exams).toEqual([]);
    expect(uncaught).toEqual(rethrown ? [answer] : []);
  });

  it('handles a second search after the first ended, starting again at loading', async () => {
    const repo = new ScriptedExamsRepository();
    // The first search takes this held answer and the second the one-exam list, so the order of
    // these two calls matters.
    const first = repo.deferred();
    repo.answer([exam()]);
    const { bloc, states } = setUp(repo);
    bloc.add(ExamsResultEvent.getExams('1234 567890', 'ege'));
    bloc.add(ExamsResultEvent.getExams('1234 567890', 'gve11'));
    await tick();
    // The second event is already added but must wait, so the repository has seen one call.
    expect(repo.calls).toHaveLength(1);
    first.resolve([]);
    await tick();
    expect(repo.calls).toHaveLength(2);
    // The empty first answer gives the error; only then does the second search emit its own
    // loading.
    expect(states.map((s) => s.type)).toEqual(['loading', 'error', 'loading', 'success']);
    expect(bloc.state).toMatchObject({ examType: 'gve11' });
  });

  it('never shows the passport in the event’s text forms', () => {
    const event = ExamsResultEvent.getExams('1234 567890', 'ege');
    // Covers three ways an event may become text; each must keep the exam kind and leave out the
    // passport number.
    for (const text of [String(event), JSON.stringify(event), ExamsResultEvent.toText(event)]) {
      expect(text).not.toContain('567890');
      expect(text).toContain('ege');
    }
  });
});
