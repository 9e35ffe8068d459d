/*
 * Checks the order of states the bloc emits and what becomes of a failed request. A scripted
 * repository supplies one outcome per request, an array collects the states, and the
 * uncaught-error hook collects what the handler rethrows. Adding an event does not wait for its
 * handler, so `settle` has to run before the states are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import type { IAdvertisementRepository } from '../data/advertisement_repository';
import { StoryEntity } from '../models/story_entity';
import { StoryItemEntity } from '../models/story_item_entity';
import { AdvertisementBloc, AdvertisementEvent, AdvertisementState } from './advertisement_bloc';

const group = (previewImageUrl: string) =>
  new StoryItemEntity({ previewImageUrl, previewText: undefined, stories: [] });
const answer = (n: number) =>
  new StoryEntity({
    mainBanner: group(`https://cdn.example/main-${n}.png`),
    adverts: [group('https://cdn.example/a.png')],
  });

/** Hands out the given answers in order; an Error is thrown instead. */
function repository(...answers: (StoryEntity | Error)[]): IAdvertisementRepository {
  // `shift` uses up the list captured here, so outcomes follow the order of requests; an
  // unexpected extra request rejects instead of repeating an answer.
  return {
    async getStories() {
      const next = answers.shift();
      if (next === undefined) throw new Error('no more answers');
      if (next instanceof Error) throw next;
      return next;
    },
  };
}

/**
 * A zero timer fires after the pending promise callbacks, and the scripted repository waits on
 * nothing slower, so one call covers two queued events.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function recorded(bloc: AdvertisementBloc): AdvertisementState[] {
  const states: AdvertisementState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

describe('AdvertisementBloc', () => {
  let uncaught: unknown[];

  beforeEach(() => {
    uncaught = [];
    setUncaughtErrorHook((error) => uncaught.push(error));
  });
  afterEach(() => resetUncaughtErrorHook());

  it('loads, then gives the answer; a second event loads again', async () => {
    const bloc = new AdvertisementBloc(repository(answer(1), answer(2)));
    expect(bloc.state).toEqual(AdvertisementState.initial());
    const states = recorded(bloc);
    bloc.add(AdvertisementEvent.getAdvertisement());
    bloc.add(AdvertisementEvent.getAdvertisement());
    await settle();
    // Both events were added in the same tick, yet the second loading follows the first success:
    // requests run one after another, not side by side.
    expect(states).toEqual([
      AdvertisementState.loading(),
      AdvertisementState.success(answer(1)),
      AdvertisementState.loading(),
      AdvertisementState.success(answer(2)),
    ]);
    expect(uncaught).toEqual([]);
  });

  it('on a failure shows the error for a moment, rests in initial and reports the failure', async () => {
    const failure = new Error('HTTP 500');
    const bloc = new AdvertisementBloc(repository(failure, answer(1)));
    const states = recorded(bloc);
    bloc.add(AdvertisementEvent.getAdvertisement());
    await settle();
    expect(states).toEqual([
      AdvertisementState.loading(),
      AdvertisementState.error('Произошла техническая ошибка, попробуйте позднее'),
      AdvertisementState.initial(),
    ]);
    // The handler rethrows after its last emit, so the failure is reported although the state is
    // already back to initial.
    expect(uncaught).toEqual([failure]);

    bloc.add(AdvertisementEvent.getAdvertisement());
    await settle();
    // Index 3 skips the loading, error and initial states of the failed round.
    expect(states.slice(3)).toEqual([AdvertisementState.loading(), AdvertisementState.success(answer(1))]);
  });
});
