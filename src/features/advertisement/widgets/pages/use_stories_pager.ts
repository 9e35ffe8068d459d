import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { StoryItemEntity } from '../../models/story_item_entity';
import type { StoryItemPictureEntity } from '../../models/story_item_picture_entity';

/** How long each picture stays. */
export const STORY_PICTURE_MS = 5000;

export interface StoriesPagerPosition {
  /** Index into the playable groups. */
  readonly group: number;
  readonly picture: number;
  /** Changes whenever a picture is shown anew, even the same one: its timer starts again. */
  readonly shown: number;
}

export interface StoriesPager {
  /** The groups that have pictures, in order; empty groups are skipped. */
  readonly groups: readonly StoryItemEntity[];
  readonly position: StoriesPagerPosition | null;
  readonly currentGroup: StoryItemEntity | null;
  readonly currentPicture: StoryItemPictureEntity | null;
  next(): void;
  previous(): void;
  nextGroup(): void;
  previousGroup(): void;
}

const show = (from: StoriesPagerPosition, group: number, picture: number): StoriesPagerPosition => ({
  group,
  picture,
  shown: from.shown + 1,
});

/**
 * Plays the pictures of the groups one after another, each for `pictureMs` from the moment it is
 * shown, and calls `onFinished` when it runs past the last picture of the last group. Starts with
 * group `startIndex` (of the list as given), or the first group after it that has pictures; with
 * none, it finishes at once.
 */
export function useStoriesPager(
  stories: readonly StoryItemEntity[],
  startIndex: number,
  onFinished: () => void,
  pictureMs: number = STORY_PICTURE_MS,
): StoriesPager {
  const { groups, startGroup } = useMemo(() => {
    const playable: StoryItemEntity[] = [];
    let start = -1;
    stories.forEach((group, index) => {
      if (!group.hasPictures) return;
      if (start < 0 && index >= startIndex) start = playable.length;
      playable.push(group);
    });
    return { groups: playable, startGroup: start };
  }, [stories, startIndex]);

  const [position, setPosition] = useState<StoriesPagerPosition | null>(() =>
    startGroup < 0 ? null : { group: startGroup, picture: 0, shown: 0 },
  );
  const finished = useRef(onFinished);
  finished.current = onFinished;

  const next = useCallback(() => {
    setPosition((at) => {
      if (at === null) return at;
      if (at.picture + 1 < (groups[at.group]?.stories.length ?? 0)) return show(at, at.group, at.picture + 1);
      if (at.group + 1 < groups.length) return show(at, at.group + 1, 0);
      return null;
    });
  }, [groups]);

  const previous = useCallback(() => {
    setPosition((at) => {
      if (at === null) return at;
      if (at.picture > 0) return show(at, at.group, at.picture - 1);
      if (at.group > 0) return show(at, at.group - 1, 0);
      // Back on the very first picture: show it again from the start.
      return show(at, at.group, at.picture);
    });
  }, []);

  const nextGroup = useCallback(() => {
    setPosition((at) => (at === null ? at : at.group + 1 < groups.length ? show(at, at.group + 1, 0) : null));
  }, [groups]);

  const previousGroup = useCallback(() => {
    setPosition((at) => (at === null ? at : show(at, Math.max(0, at.group - 1), 0)));
  }, []);

  // Each shown picture gets its own timer, whether or not its image has loaded.
  useEffect(() => {
    if (position === null) {
      finished.current();
      return;
    }
    const timer = setTimeout(next, pictureMs);
    return () => clearTimeout(timer);
  }, [position, next, pictureMs]);

  const currentGroup = position === null ? null : (groups[position.group] ?? null);
  const currentPicture = position === null ? null : (currentGroup?.stories[position.picture] ?? null);
  return { groups, position, currentGroup, currentPicture, next, previous, nextGroup, previousGroup };
}
