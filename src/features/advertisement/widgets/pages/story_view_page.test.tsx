// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors/uncaught_error_hook';
import type { RootRouter } from '@/platform/router';
import { setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { RecordingUrlLauncher } from '@/platform/url_launcher/url_launcher_double';
import { StoryViewRoute } from '@/router/routes';
import type { StoryItemEntity } from '../../models/story_item_entity';
import type { StoryItemPictureEntityFields } from '../../models/story_item_picture_entity';
import {
  hostStack,
  renderInRouter,
  sampleGroup,
  samplePicture,
  stackNames,
} from '../../testing/story_samples';

/**
 * The empty group sits at index 2, between groups with pictures. The given indexes of the playable
 * groups are therefore 0, 1 and 3, while the pager numbers them 0, 1 and 2.
 */
const groups = [
  sampleGroup('a', [samplePicture('a1'), samplePicture('a2')]),
  sampleGroup('b', [samplePicture('b1')]),
  sampleGroup('empty', []),
  sampleGroup('c', [samplePicture('c1')]),
];

let launcher: RecordingUrlLauncher;
/**
 * Collects what the page hands to the uncaught error hook, so that a failed launch can be checked
 * by its error.
 */
let uncaught: unknown[];

// The fake clock has to be in place before anything renders, because the pager starts its first
// timeout on mounting.
beforeEach(() => {
  vi.useFakeTimers();
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
  uncaught = [];
  setUncaughtErrorHook((error) => uncaught.push(error));
});
// Unmounting comes first, while the fake clock is still installed, so the pager clears its timeout
// on the clock that created it. The launcher and the hook are global and would otherwise carry
// over into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setUrlLauncher(undefined);
  resetUncaughtErrorHook();
});

/**
 * Pushes the viewer over a plain page, so closing it can be seen in the stack. Without a start
 * index the key is left out altogether, rather than passed as undefined.
 */
function open(stories: readonly StoryItemEntity[], startStoryIndex?: number): RootRouter {
  const root = renderInRouter(<p>Главная</p>);
  act(() => {
    void hostStack(root).push(
      new StoryViewRoute(startStoryIndex === undefined ? { stories } : { stories, startStoryIndex }),
    );
  });
  return root;
}

/**
 * State changes are applied as `act` ends, and only then does the next picture start its timeout.
 * One call therefore moves on by one picture at most, which is why the tests use a separate call
 * of 5000 for each.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** The picture on screen, by its file name, and how many progress bars stand above it. */
function shown(): { picture: string | null; bars: number } {
  // `queryByRole` gives null for no image but throws when several match, so this also checks that
  // at most one picture is mounted.
  const img = screen.queryByRole('img');
  // An address ending in `/a1_medium.png` gives `a1`; any other form gives null.
  const file = img?.getAttribute('src')?.match(/\/(\w+)_medium\.png$/)?.[1] ?? null;
  // The bars are hidden from assistive technology, so they are found by test id rather than by
  // role.
  const bars = screen.queryByTestId('story-progress')?.children.length ?? 0;
  return { picture: file, bars };
}

describe('playing', () => {
  it('advances every 5 s, goes on across groups skipping an empty one, and closes after the last', () => {
    const root = open(groups);
    expect(stackNames(root)).toEqual(['HostRoute', 'StoryViewRoute']);
    expect(shown()).toEqual({ picture: 'a1', bars: 2 });
    // 4999 ms and then 1 ms more pin the change to exactly 5000.
    elapse(4999);
    expect(shown().picture).toBe('a1');
    elapse(1);
    expect(shown()).toEqual({ picture: 'a2', bars: 2 });
    elapse(5000);
    expect(shown()).toEqual({ picture: 'b1', bars: 1 });
    elapse(5000);
    expect(shown()).toEqual({ picture: 'c1', bars: 1 });
    elapse(5000);
    expect(stackNames(root)).toEqual(['HostRoute']);
    expect(screen.getByText('Главная')).toBeVisible();
    // Nothing more is popped once it has closed.
    elapse(20_000);
    expect(stackNames(root)).toEqual(['HostRoute']);
  });

  it('marks the bars of the pictures already shown', () => {
    open([sampleGroup('a', [samplePicture('a1'), samplePicture('a2'), samplePicture('a3')])]);
    elapse(5000);
    const states = [...screen.getByTestId('story-progress').children].map((bar) =>
      bar.getAttribute('data-state'),
    );
    expect(states).toEqual(['shown', 'active', 'pending']);
  });

  // Index 2 counts in the list as given and points at the empty group, so play begins with the
  // next one that has pictures, `c`.
  it.each([
    ['the given group', 1, 'b1'],
    ['the next group with pictures when the given one has none', 2, 'c1'],
    ['the first group when none is given', undefined, 'a1'],
  ])('starts with %s', (_, start, picture) => {
    open(groups, start);
    expect(shown().picture).toBe(picture);
  });

  // Both cases leave the pager with no position from its first render, so its effect closes the
  // page on mounting and no time has to pass.
  it.each([
    ['only groups without pictures', [sampleGroup('x', []), sampleGroup('y', [])], 0],
    ['a start past the last group', groups, 9],
  ])('closes at once with %s', (_, stories, start) => {
    const root = open(stories, start);
    expect(stackNames(root)).toEqual(['HostRoute']);
  });

  it('moves on taps: forward on the right, back on the left', () => {
    open(groups);
    fireEvent.click(screen.getByRole('button', { name: 'Следующий слайд' }));
    expect(shown().picture).toBe('a2');
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий слайд' }));
    expect(shown().picture).toBe('a1');
  });

  it('gives a picture shown again its full 5 s', () => {
    open(groups);
    // Going back on the very first picture shows it again with a new timer. Had the old one
    // survived, it would fire 2000 ms later, well inside the 4999 below.
    elapse(3000);
    fireEvent.click(screen.getByRole('button', { name: 'Предыдущий слайд' }));
    elapse(4999);
    expect(shown().picture).toBe('a1');
    elapse(1);
    expect(shown().picture).toBe('a2');
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['a relative', '/pictures/a1.png'],
  ])('does not load a picture with %s address, and the timer still runs', (_, url) => {
    // Only the first picture gets the refused address; the second keeps the sample's own, so its
    // appearance shows that play went on.
    open([sampleGroup('a', [samplePicture('a1', { mediumImageUrl: url }), samplePicture('a2')])]);
    expect(screen.queryByRole('img')).toBeNull();
    elapse(5000);
    expect(shown().picture).toBe('a2');
  });

  it('leaves the page black when a picture fails to load, and goes on', () => {
    open([sampleGroup('a', [samplePicture('a1'), samplePicture('a2')])]);
    // The failure is simulated by firing the event on the image.
    fireEvent.error(screen.getByRole('img'));
    expect(screen.queryByRole('img')).toBeNull();
    elapse(5000);
    expect(shown().picture).toBe('a2');
  });
});

describe('closing by a vertical drag', () => {
  /** Presses at (100, 300), moves by each step, releases. */
  function drag(steps: readonly (readonly [number, number])[]) {
    // The viewer on top; pages beneath stay mounted.
    const pager = screen.getAllByTestId('stories-pager').at(-1)!;
    let x = 100;
    let y = 300;
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: x, clientY: y });
    // Each step becomes one move event. That matters because the page compares the movement of
    // single updates, so the same distance in more steps can give another result.
    for (const [dx, dy] of steps) {
      x += dx;
      y += dy;
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: x, clientY: y });
    }
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: x, clientY: y });
  }

  // The limit is 8 px in one update, strictly exceeded. In the slow-then-quick case the total
  // reaches 9 on the third step and the drag turns vertical, but that step is only 3; the step of
  // 10 closes. Ten steps of 8 never exceed the limit. In the horizontal swipe the first step, 30
  // against 2, fixes the axis, so the later 12 px down is ignored.
  it.each([
    ['one update of 9 px down', [[0, 9]], true],
    ['one update of 12 px up', [[0, -12]], true],
    [
      'slow steps, then one quick one',
      [
        [0, 3],
        [0, 3],
        [0, 3],
        [0, 10],
      ],
      true,
    ],
    [
      'a slow drag of 8 px per update, 80 px in all',
      Array.from({ length: 10 }, () => [0, 8] as const),
      false,
    ],
    ['a slow drag upwards', Array.from({ length: 20 }, () => [0, -5] as const), false],
    [
      'a quick horizontal swipe',
      [
        [-30, 2],
        [-30, 12],
      ],
      false,
    ],
  ] as const)('%s: closes %s', (_, steps, closes) => {
    const root = open(groups);
    drag(steps);
    expect(stackNames(root)).toEqual(closes ? ['HostRoute'] : ['HostRoute', 'StoryViewRoute']);
  });

  it('leaves horizontal swipes to the pager, which moves between groups', () => {
    open(groups);
    // Two steps of 30 make 60, over the 40 needed to change group. The way back lands on the first
    // picture of `a`.
    drag([
      [-30, 0],
      [-30, 0],
    ]);
    expect(shown().picture).toBe('b1');
    drag([
      [30, 0],
      [30, 0],
    ]);
    expect(shown().picture).toBe('a1');
  });

  it('pops only its own page when several updates and the timer all ask to close', () => {
    const root = open(groups);
    // A second viewer on top: a double pop would take the first one with it.
    act(() => {
      void hostStack(root).push(new StoryViewRoute({ stories: [sampleGroup('z', [samplePicture('z1')])] }));
    });
    // All three updates exceed the limit, so each one asks to close.
    drag([
      [0, 20],
      [0, 20],
      [0, -20],
    ]);
    // Meanwhile the first viewer's own timer only takes it from `a1` to `a2`, so it has no reason
    // to close by itself.
    elapse(5000);
    expect(stackNames(root)).toEqual(['HostRoute', 'StoryViewRoute']);
  });
});

describe('the button over a picture', () => {
  // Opens a single picture, with the given fields laid over the sample's defaults.
  const withButton = (fields: Partial<StoryItemPictureEntityFields>) =>
    open([sampleGroup('a', [samplePicture('a1', fields)])]);

  it('opens its link in another application, without leaving the viewer', async () => {
    const root = withButton({
      hasButton: true,
      buttonText: 'Подробнее',
      buttonLink: 'https://portal.example/news',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Подробнее' }));
    // The launch is asynchronous; an empty async `act` lets its promise settle before the checks.
    await act(async () => {});
    expect(launcher.launched).toEqual(['https://portal.example/news']);
    expect(stackNames(root)).toEqual(['HostRoute', 'StoryViewRoute']);
  });

  it.each([
    [
      'has_button false, whatever the texts',
      { hasButton: false, buttonText: 'Подробнее', buttonLink: 'https://x.example' },
    ],
    ['no caption', { hasButton: true, buttonLink: 'https://x.example' }],
    ['no link', { hasButton: true, buttonText: 'Подробнее' }],
  ])('is hidden with %s', (_, fields) => {
    withButton(fields);
    expect(screen.queryByRole('button', { name: 'Подробнее' })).toBeNull();
    // Listing every button leaves just the two tap zones, so a link button without a name would be
    // noticed too.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Предыдущий слайд',
      'Следующий слайд',
    ]);
  });

  it.each([
    ['a script link', 'javascript:alert(document.cookie)'],
    ['plain http', 'http://portal.example/news'],
    ["another application's store page", 'market://details?id=ru.norvel.services'],
    ['a store search', 'market://search?q=ru.norvel.zorkan'],
    ['a link the platform refuses', 'https://refused.example/'],
  ])('does not launch %s: "Could not launch" reaches the error hook, the viewer stays', async (_, link) => {
    // Matches only the last row's address; the other rows have to fail without the launcher's
    // refusal.
    launcher.refuse = (url) => url.includes('refused');
    const root = withButton({ hasButton: true, buttonText: 'Открыть', buttonLink: link });
    fireEvent.click(screen.getByRole('button', { name: 'Открыть' }));
    await act(async () => {});
    expect(launcher.launched).toEqual([]);
    // The rejection travels from the launch through the page's `catch` to the hook, and the
    // message carries the link unchanged.
    expect(uncaught).toEqual([new Error('Could not launch ' + link)]);
    expect(stackNames(root)).toEqual(['HostRoute', 'StoryViewRoute']);
  });

  // The store row differs from the rejected one only in its `id`, so the pair shows that this
  // value decides.
  it.each([
    ['tel:', 'tel:+78005550123'],
    ['mailto:', 'mailto:help@norvel.example'],
    ["the application's own store page", 'market://details?id=ru.norvel.zorkan'],
  ])('launches %s links', async (_, link) => {
    withButton({ hasButton: true, buttonText: 'Открыть', buttonLink: link });
    fireEvent.click(screen.getByRole('button', { name: 'Открыть' }));
    await act(async () => {});
    expect(launcher.launched).toEqual([link]);
  });
});
