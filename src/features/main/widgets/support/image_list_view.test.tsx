// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createOverlayController,
  createRootRouter,
  defineRoute,
  type RootRouter,
  RouterView,
} from '@/platform/router';
import { CabinetRoute } from '@/router/routes';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import type { SupportPhoto } from '../../models/support_photo';
import { ImageListView } from './image_list_view';

/**
 * Each file differs by name, and the stubbed `createObjectURL` builds its URL from that name, so a
 * test can tell pictures apart by `src`.
 */
const picture = (name: string) => new File([name], name, { type: 'image/jpeg' });

let root: RootRouter | undefined;
beforeEach(() => {
  // Gives a predictable URL, `blob:a.jpg` for a.jpg, and records the calls so that a test can
  // count how many URLs were made.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:${(blob as File).name}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});
afterEach(() => {
  // Optional because a test may fail before `setUp` has assigned a router. Clearing the variable
  // keeps a later test from disposing the same router twice.
  root?.dispose();
  root = undefined;
  vi.restoreAllMocks();
});

/**
 * What a test shares with the page. The route is given the component itself and no props from the
 * test, so `StripPage` takes its starting photos from here and puts its own hide function back.
 */
interface Subject {
  readonly initial: readonly SupportPhoto[];
  /**
   * An object rather than a plain number, so that the page and the test look at the same counter.
   */
  readonly adds: { count: number };
  hideStrip: () => void;
}
let subject: Subject;

/**
 * Stands in for the form that owns the photos: removal drops the entry at the given index, while
 * an add is only counted and leaves the list as it was.
 */
function StripPage() {
  const [photos, setPhotos] = useState(subject.initial);
  const [shown, setShown] = useState(true);
  // Hiding unmounts the strip but leaves the route in place, so a viewer that disappears then does
  // so because of the strip and not because of navigation.
  subject.hideStrip = () => setShown(false);
  return shown ? (
    <ImageListView
      maxCount={3}
      photos={photos}
      onAdd={() => subject.adds.count++}
      onRemove={(index) => setPhotos((list) => list.filter((_, i) => i !== index))}
    />
  ) : null;
}

function setUp(initial: readonly SupportPhoto[]) {
  const adds = { count: 0 };
  // Must be assigned before `render`, since `StripPage` reads `subject` during its first render
  // and replaces the empty `hideStrip` there.
  subject = { initial, adds, hideStrip: () => {} };
  const router = createRootRouter(
    [defineRoute({ route: CabinetRoute, path: '/', page: StripPage, initial: true })],
    {
      reducedMotion: true,
      overlay: createOverlayController(),
    },
  );
  root = router;
  render(
    <AppThemeProvider theme="light">
      <RouterView router={router} />
    </AppThemeProvider>,
  );
  // The strip is a fieldset, which has the role `group` and takes its name from the legend. Both
  // helpers are functions so that every call reads the current DOM.
  const strip = () => screen.getByRole('group', { name: 'Фото' });
  const shownPictures = () =>
    within(strip())
      .queryAllByRole('img')
      .map((i) => i.getAttribute('src'));
  return {
    router,
    adds,
    strip,
    shownPictures,
    user: userEvent.setup({ delay: null }),
    // `act` flushes the state change and the unmount effects before the next assertion runs.
    hideStrip: () => act(() => subject.hideStrip()),
  };
}

describe('ImageListView', () => {
  it('offers the add tile while there is room; removing any photo brings it back and keeps the order', async () => {
    const { adds, strip, shownPictures, user } = setUp([
      picture('a.jpg'),
      picture('b.jpg'),
      picture('c.jpg'),
    ]);
    // Three photos meet the `maxCount` of 3, so the add tile is absent while the limit text still
    // shows.
    expect(within(strip()).getByText('Максимально можно приложить 3 фото')).toBeVisible();
    expect(within(strip()).queryByRole('button', { name: 'Добавить фото' })).toBeNull();
    expect(shownPictures()).toEqual(['blob:a.jpg', 'blob:b.jpg', 'blob:c.jpg']);

    // Labels count from 1 but `onRemove` gets a zero-based index: removing photo 2 passes 1, which
    // drops b.jpg.
    await user.click(within(strip()).getByRole('button', { name: 'Удалить фото 2' }));
    expect(shownPictures()).toEqual(['blob:a.jpg', 'blob:c.jpg']);
    await user.click(within(strip()).getByRole('button', { name: 'Добавить фото' }));
    expect(adds.count).toBe(1);
    // The picture of a kept tile is not made again.
    expect(vi.mocked(URL.createObjectURL)).toHaveBeenCalledTimes(3);
  });

  it('a tapped photo opens full screen; back returns to the strip unchanged', async () => {
    const { router, shownPictures, strip, user } = setUp([picture('a.jpg'), picture('b.jpg')]);
    await user.click(within(strip()).getByRole('button', { name: 'Открыть фото 2' }));
    const viewer = screen.getByRole('region', { name: 'Фото 2' });
    expect(within(viewer).getByRole('img', { name: 'Фото 2' })).toHaveAttribute('src', 'blob:b.jpg');
    expect(within(viewer).queryByRole('button')).toBeNull();

    act(() => {
      router.handleBack();
    });
    expect(screen.queryByRole('region', { name: 'Фото 2' })).toBeNull();
    expect(shownPictures()).toEqual(['blob:a.jpg', 'blob:b.jpg']);
  });

  it('the full-screen photo zooms with the wheel, two fingers and a double tap, and closes with the strip', async () => {
    const { strip, user, hideStrip } = setUp([picture('a.jpg')]);
    await user.click(within(strip()).getByRole('button', { name: 'Открыть фото 1' }));
    const surface = () => screen.getByRole('region', { name: 'Фото 1' }).firstElementChild as HTMLElement;
    const scale = () => Number(surface().dataset.viewScale);

    // A delta of -300 is expected to multiply the scale of 1 by e, about 2.718.
    fireEvent.wheel(surface(), { deltaY: -300 });
    expect(scale()).toBeCloseTo(Math.E);
    fireEvent.doubleClick(surface());
    expect(scale()).toBe(1);

    // The pointers start 100 px apart and end 200 px apart, so the pinch doubles the scale from 1
    // to 2.
    fireEvent.pointerDown(surface(), { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(surface(), { pointerId: 2, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(surface(), { pointerId: 2, clientX: 300, clientY: 100 });
    expect(scale()).toBe(2);
    fireEvent.pointerUp(surface(), { pointerId: 2 });
    fireEvent.pointerUp(surface(), { pointerId: 1 });
    expect(scale()).toBe(2);
    fireEvent.doubleClick(surface());
    expect(scale()).toBe(1);

    hideStrip();
    expect(screen.queryByRole('region', { name: 'Фото 1' })).toBeNull();
  });
});
