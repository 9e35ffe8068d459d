// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocValueProvider } from '@/platform/bloc';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import { setPlatform } from '@/platform/platform';
import { createTestPlatform, type TestPlatform } from '@/platform/testing/platform_doubles';
import { StoryViewRoute } from '@/router/routes';
import { AdvertisementBloc, AdvertisementEvent } from '../bloc/advertisement_bloc';
import type { IAdvertisementRepository } from '../data/advertisement_repository';
import { StoryEntity } from '../models/story_entity';
import { StoryItemEntity } from '../models/story_item_entity';
import { hostStack, renderInRouter, sampleGroup, samplePicture, stackNames } from '../testing/story_samples';
import { AdvertisementSlider } from './advertisement_slider';

/**
 * The slider should draw from `adverts` only; this group merely fills the required `mainBanner`
 * field.
 */
const banner = sampleGroup('main', [samplePicture('m1')], 'Новости');

let platform: TestPlatform;

// A new platform for each test starts with an empty analytics list, which the exact event
// comparisons below depend on.
beforeEach(() => {
  platform = createTestPlatform();
  setPlatform(platform);
  // The bloc rethrows a failed request, so the "after a failure" row would otherwise report an
  // uncaught error.
  setUncaughtErrorHook(() => {});
});
// The tree is unmounted first, while the test platform is still installed.
afterEach(() => {
  cleanup();
  setPlatform(null);
  resetUncaughtErrorHook();
});

/** A bloc whose one request gives `answer` (an Error fails it, undefined never answers). */
async function sliderWith(answer: readonly StoryItemEntity[] | Error | undefined, request = true) {
  // Three outcomes from one parameter: undefined gives a promise that stays pending and so holds
  // the bloc in loading, an Error rejects, and a list resolves.
  const repository: IAdvertisementRepository = {
    getStories: () =>
      answer === undefined
        ? new Promise<StoryEntity>(() => {})
        : answer instanceof Error
          ? Promise.reject(answer)
          : Promise.resolve(new StoryEntity({ mainBanner: banner, adverts: answer })),
  };
  const bloc = new AdvertisementBloc(repository);
  const root = renderInRouter(
    <BlocValueProvider value={bloc}>
      <AdvertisementSlider />
    </BlocValueProvider>,
  );
  // With `request` false no event is added and the bloc remains in its initial state.
  if (request) {
    // The timer inside `act` lets the repository promise settle and the resulting states render
    // before the helper returns.
    await act(async () => {
      bloc.add(AdvertisementEvent.getAdvertisement());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  return { root, bloc };
}

/**
 * Looks the list up afresh on each call and throws when it is absent, so the tests for an empty
 * slider use `queryByRole` instead.
 */
const cards = () => within(screen.getByRole('list', { name: 'Истории' })).getAllByRole('listitem');

describe('AdvertisementSlider', () => {
  it.each([
    ['before the first request', undefined, false],
    ['while loading', undefined, true],
    ['after a failure', new Error('HTTP 502'), true],
    ['with an empty "adverts" list', [], true],
  ] as const)('shows nothing %s, heading included', async (_, answer, request) => {
    await sliderWith(answer, request);
    expect(screen.queryByText('Самое интересное')).toBeNull();
    expect(screen.queryByRole('list', { name: 'Истории' })).toBeNull();
  });

  it('shows the heading over one card per group, in order', async () => {
    await sliderWith([
      sampleGroup('a', [samplePicture('a1')], 'Здоровье'),
      sampleGroup('b', [samplePicture('b1')], 'Школа'),
    ]);
    expect(screen.getByRole('heading', { name: 'Самое интересное' })).toBeVisible();
    expect(cards().map((card) => within(card).getByRole('button').textContent)).toEqual([
      'Здоровье',
      'Школа',
    ]);
  });

  // Expected values are [left, right]. The outer edges get 16 and inner sides 8, so two neighbours
  // stand 8 + 8 = 16 apart. A single card follows the first-card rule: 16 on the left, 8 on the
  // right.
  it.each([
    [1, [[16, 8]]],
    [
      2,
      [
        [16, 8],
        [8, 16],
      ],
    ],
    [
      3,
      [
        [16, 8],
        [8, 8],
        [8, 16],
      ],
    ],
  ])('insets %i card(s) from their neighbours and the screen edges', async (count, insets) => {
    await sliderWith(Array.from({ length: count }, (_, i) => sampleGroup(`g${i}`, [samplePicture(`p${i}`)])));
    // jsdom does no layout, so the insets are read from the inline padding; `parseFloat` drops the
    // unit, turning '16px' into 16.
    expect(
      cards().map((card) => [parseFloat(card.style.paddingLeft), parseFloat(card.style.paddingRight)]),
    ).toEqual(insets);
  });

  it('puts a pill on a card with a caption, an empty one for an empty caption, none without', async () => {
    await sliderWith([
      sampleGroup('a', [samplePicture('a1')], 'Здоровье'),
      sampleGroup('b', [samplePicture('b1')], ''),
      sampleGroup('c', [samplePicture('c1')], undefined),
    ]);
    // The fallback to null keeps a card without a pill apart from one whose pill is empty, which
    // gives ''.
    const pills = cards().map((card) => card.querySelector('button > span')?.textContent ?? null);
    expect(pills).toEqual(['Здоровье', '', null]);
    // A card without a caption still needs an accessible name and takes it from its position,
    // counted from 1: index 2 becomes 3.
    expect(screen.getByRole('button', { name: 'История 3' })).toBeVisible();
  });

  it('opens the viewer on the tapped group, then reports the tap with the group text form', async () => {
    const groups = [
      sampleGroup('a', [samplePicture('a1')], 'Здоровье'),
      sampleGroup('b', [samplePicture('b1')], 'Школа'),
      sampleGroup('c', [samplePicture('c1')], 'Дом'),
    ];
    const { root } = await sliderWith(groups);
    // Starts at -1 because 0 is the expected result: if the stack never changed, the check below
    // would fail instead of passing by chance.
    let eventsWhenPushed = -1;
    // Notes how many events existed at the first stack change; 0 proves that the page was pushed
    // before the tap was reported.
    hostStack(root).subscribe(() => {
      if (eventsWhenPushed < 0) eventsWhenPushed = platform.analytics.events.length;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Дом' }));
    // The route carries all the groups, not just the tapped one, and 'Дом' is the third, hence
    // index 2.
    expect(hostStack(root).current).toEqual(new StoryViewRoute({ stories: groups, startStoryIndex: 2 }));
    expect(eventsWhenPushed).toBe(0);
    expect(platform.analytics.events.map((e) => e.name)).toEqual([`banner_click: ${String(groups[2])}`]);
    expect(platform.analytics.events[0]?.name).toMatch(/^banner_click: StoryItemEntity\(previewImageUrl: /);
    // `findByRole` waits for the viewer to appear. It shows the medium size of the tapped group's
    // picture.
    expect(await screen.findByRole('img', { name: 'Слайд 1 из 1' })).toHaveAttribute(
      'src',
      'https://cdn.example/c1_medium.png',
    );
  });

  it('never opens a group without pictures, but still reports the tap', async () => {
    const empty = sampleGroup('e', [], 'Скоро');
    const { root } = await sliderWith([sampleGroup('a', [samplePicture('a1')], 'Здоровье'), empty]);
    fireEvent.click(screen.getByRole('button', { name: 'Скоро' }));
    // The host page alone on the stack means nothing was pushed; the event below shows that
    // reporting does not depend on opening.
    expect(stackNames(root)).toEqual(['HostRoute']);
    expect(platform.analytics.events.map((e) => e.name)).toEqual([`banner_click: ${String(empty)}`]);
  });
});

describe('the preview picture', () => {
  it('shows a ring while it loads, then the picture', async () => {
    await sliderWith([sampleGroup('a', [samplePicture('a1')], 'Здоровье')]);
    const card = screen.getByRole('button', { name: 'Здоровье' });
    const picture = card.querySelector('img')!;
    expect(picture).toHaveAttribute('src', 'https://cdn.example/a_preview.png');
    expect(within(card).getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    // jsdom does not fetch images by default, so the load has to be fired by hand; until then the
    // ring stays.
    fireEvent.load(picture);
    expect(within(card).queryByRole('progressbar')).toBeNull();
  });

  // The last column tells whether an `img` is rendered at all. A script address is refused before
  // that, so there is no element to fire an error on, and the icon must appear at once.
  it.each([
    ['cannot be loaded', 'https://cdn.example/a_preview.png', true],
    ['has a script address', 'javascript:alert(1)', false],
  ])('shows the error icon when it %s, and the card stays tappable', async (_, url, loads) => {
    const broken = new StoryItemEntity({
      previewImageUrl: url,
      previewText: 'Здоровье',
      stories: [samplePicture('a1')],
    });
    const { root } = await sliderWith([broken]);
    const card = screen.getByRole('button', { name: 'Здоровье' });
    if (loads) fireEvent.error(card.querySelector('img')!);
    expect(card.querySelector('img')).toBeNull();
    // The icon has the image role without being an `img` element, so this lookup and the null
    // above do not conflict.
    expect(within(card).getByRole('img', { name: 'Не удалось загрузить картинку' })).toBeVisible();
    fireEvent.click(card);
    // Opening depends on the group's pictures, not on its preview, so a failed preview still leads
    // to the viewer.
    expect(stackNames(root)).toEqual(['HostRoute', 'StoryViewRoute']);
  });
});
