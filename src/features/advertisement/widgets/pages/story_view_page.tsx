/*
 * Shows one story picture at a time on a black page and turns taps and drags into calls on the
 * pager. `useStoriesPager` owns the position and the timer; the page renders what it reports as
 * current and passes in `close` as the end-of-play callback. The end of play and a vertical drag
 * both go through `close`, which pops the route once at most. Two refs carry gesture state from
 * one event to the next without a render: `drag` for the pointer being followed, `dragged` for the
 * click that comes after it.
 */
import { type PointerEvent as ReactPointerEvent, useCallback, useRef, useState } from 'react';
import { UrlHelper } from '@/core/utils/url_helper';
import { reportUncaughtError } from '@/platform/errors/uncaught_error_hook';
import { useRouter } from '@/platform/router';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { loadableImageUrl } from '@/core/utils/loadable_image_url';
import type { StoryItemEntity } from '../../models/story_item_entity';
import type { StoryItemPictureEntity } from '../../models/story_item_picture_entity';
import { STORY_PICTURE_MS, useStoriesPager } from './use_stories_pager';
import './story_view_page.css';

export interface StoryViewPageProps {
  /**
   * Keep the same array between renders: the pager memoizes on it, and a new one rebuilds its
   * callbacks and restarts the current picture's timer.
   */
  readonly stories: readonly StoryItemEntity[];
  /** The group to start with. */
  readonly startStoryIndex?: number;
}

/** One drag update moving more than this, up or down, closes the viewer. */
export const CLOSE_DRAG_DELTA_PX = 8;
/** Movement before a drag counts as vertical or horizontal. */
const DRAG_SLOP_PX = 8;
/** A horizontal swipe this long moves to the neighbouring group. */
const GROUP_SWIPE_PX = 40;

/**
 * `lastY` moves on with each update, while the start point stays for measuring the whole drag.
 * `axis` is null until the slop is passed and then stays fixed until the drag ends.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  axis: 'vertical' | 'horizontal' | null;
}

/**
 * The active fill is keyed by `shown`, so showing a picture again mounts a new element and its
 * progress starts over. Its duration comes from the constant the pager also uses by default, which
 * keeps bar and timer in step.
 */
function ProgressBars({ count, current, shown }: { count: number; current: number; shown: number }) {
  return (
    <div
      aria-hidden="true"
      data-testid="story-progress"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        display: 'flex',
        gap: 4,
        padding: 16,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per picture position
          key={i}
          data-state={i < current ? 'shown' : i === current ? 'active' : 'pending'}
          style={{
            position: 'relative',
            flex: 1,
            height: 2,
            overflow: 'hidden',
            background: 'rgba(255, 255, 255, 0.5)',
          }}
        >
          {i < current && <div className="story-progress__fill" />}
          {i === current && (
            <div
              key={shown}
              className="story-progress__fill story-progress__fill--active"
              style={{ ['--story-picture-ms' as string]: `${STORY_PICTURE_MS}ms` }}
            />
          )}
        </div>
      ))}
    </div>
  );
}

/** The picture at its medium size, covering the page; a picture that cannot load leaves it black. */
function StoryPicture({ picture, label }: { picture: StoryItemPictureEntity; label: string }) {
  const url = loadableImageUrl(picture.mediumImageUrl);
  // Holds the address that failed rather than a flag, so another address would still be tried.
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url) return null;
  return (
    <img
      src={url}
      alt={label}
      draggable={false}
      onError={() => setFailed(url)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/**
 * Full-screen stories: the pictures of each group in turn, 5 s each, then the following groups;
 * closes after the last picture or on a quick vertical swipe.
 */
export function StoryViewPage({ stories, startStoryIndex = 0 }: StoryViewPageProps) {
  const router = useRouter();
  // The timer, the last picture and a swipe may all ask to close; a second pop would close the
  // page beneath.
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    // Set before the pop, so a call made while the pop is running already finds the page closed.
    closed.current = true;
    router.pop();
  }, [router]);

  const pager = useStoriesPager(stories, startStoryIndex, close);
  const drag = useRef<Drag | null>(null);
  // A drag ends with a click on whatever it was released over; that click is not a tap.
  const dragged = useRef(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Cleared on the next press and not on release, because the click arrives after the release
    // and must still see the flag.
    dragged.current = false;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastY: e.clientY,
      axis: null,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Skips moves with no button or finger down, and moves of any pointer other than the one that
    // pressed last.
    if (d === null || d.pointerId !== e.pointerId) return;
    const deltaY = e.clientY - d.lastY;
    // Updated before the slop check can return, so the next difference covers one update only,
    // even while the axis is undecided.
    d.lastY = e.clientY;
    if (d.axis === null) {
      const totalX = e.clientX - d.startX;
      const totalY = e.clientY - d.startY;
      // Exactly 8 px still counts as a tap; 9 px makes it a drag.
      if (Math.max(Math.abs(totalX), Math.abs(totalY)) <= DRAG_SLOP_PX) return;
      // Equal movement on both axes counts as horizontal, so it cannot close the viewer.
      d.axis = Math.abs(totalY) > Math.abs(totalX) ? 'vertical' : 'horizontal';
      dragged.current = true;
    }
    // The movement of this one update, not the distance so far: a slow drag never closes.
    if (d.axis === 'vertical' && Math.abs(deltaY) > CLOSE_DRAG_DELTA_PX) close();
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    // Only a horizontal drag of the followed pointer may change the group; a vertical one has done
    // its work during the moves.
    if (d === null || d.pointerId !== e.pointerId || d.axis !== 'horizontal') return;
    const totalX = e.clientX - d.startX;
    // The sign follows the finger: -60 goes to the next group, 60 to the previous one, and 39
    // either way does nothing.
    if (totalX <= -GROUP_SWIPE_PX) pager.nextGroup();
    else if (totalX >= GROUP_SWIPE_PX) pager.previousGroup();
  };

  const tap = (action: () => void) => () => {
    if (!dragged.current) action();
  };

  // The position is null once play is over, and then only the black page is drawn.
  const position = pager.position;
  const group = pager.currentGroup;
  const picture = pager.currentPicture;
  const button = picture?.button ?? null;
  const pictureCount = group?.stories.length ?? 0;

  return (
    <section
      aria-label="Истории"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#000000',
        paddingTop: 'env(safe-area-inset-top)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
      }}
    >
      <div
        data-testid="stories-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled gesture is dropped without its swipe being counted.
          drag.current = null;
        }}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        {position !== null && picture !== null && (
          <>
            <StoryPicture
              key={`${position.group}-${position.picture}`}
              picture={picture}
              label={`Слайд ${position.picture + 1} из ${pictureCount}`}
            />
            <ProgressBars count={pictureCount} current={position.picture} shown={position.shown} />
            <div style={{ position: 'absolute', inset: 0, zIndex: 1, display: 'flex' }}>
              <button
                type="button"
                aria-label="Предыдущий слайд"
                onClick={tap(pager.previous)}
                style={tapZone(1)}
              />
              <button
                type="button"
                aria-label="Следующий слайд"
                onClick={tap(pager.next)}
                style={tapZone(2)}
              />
            </div>
            {button !== null && (
              <button
                type="button"
                className={textClass('semibold16')}
                onClick={tap(() => {
                  // A click handler has nobody to return the promise to, so a failed launch is
                  // passed on here instead of ending as an unhandled rejection.
                  UrlHelper.launchExternalUrl(button.link).catch((error: unknown) =>
                    reportUncaughtError(error),
                  );
                })}
                style={{
                  position: 'absolute',
                  left: 16,
                  right: 16,
                  bottom: 16,
                  zIndex: 3,
                  minHeight: 44,
                  padding: '10px 24px',
                  border: 'none',
                  borderRadius: 32,
                  background: cssColor('accent'),
                  color: cssColor('onAccent'),
                  cursor: 'pointer',
                }}
              >
                {button.text}
              </button>
            )}
          </>
        )}
      </div>
    </section>
  );
}

/**
 * Shares of 1 and 2 give a third of the width to going back and two thirds to going forward: 120
 * and 240 on a 360 px page. The zones lie above the picture but below the link button, so a tap on
 * that button does not also turn the page.
 */
function tapZone(flex: number) {
  return {
    flex,
    height: '100%',
    padding: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  } as const;
}

export default StoryViewPage;
