/*
 * Draws the row of preview cards and opens the story viewer from the tapped one. `FractionSlider`
 * turns each group into a list item, takes its side paddings from `pageInsets`, and fills the
 * button with a `PreviewImage` and, when there is a caption, a `PreviewPill`. Each image keeps its
 * own load status, so one failing card leaves the others alone. Nothing is filtered here, so card,
 * group and viewer start share one index.
 */
import { useState } from 'react';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { StoryViewRoute } from '@/router/routes';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { loadableImageUrl } from '@/core/utils/loadable_image_url';
import type { StoryItemEntity } from '../models/story_item_entity';
import './advertisement_slider.css';

/** Insets of page `index` of `count`: the first and last pages keep 16 to the screen edge. */
export function pageInsets(index: number, count: number): { readonly start: number; readonly end: number } {
  // With three pages the insets are 16/8, 8/8 and 8/16, so the paddings of two neighbours add up
  // to 16.
  if (index === 0) return { start: 16, end: 8 };
  if (index === count - 1) return { start: 8, end: 16 };
  return { start: 8, end: 8 };
}

/**
 * The circle is about 94 long (2π × 15), so the 70/30 dash pattern gives one arc of 70 and a gap
 * of about 24. The 18px in the offsets is half the icon's size, which centres it.
 */
function LoadingRing() {
  return (
    <svg
      className="advert-ring"
      width="36"
      height="36"
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label="Загрузка"
      style={{ position: 'absolute', top: 'calc(50% - 18px)', left: 'calc(50% - 18px)' }}
    >
      <circle
        cx="18"
        cy="18"
        r="15"
        fill="none"
        stroke={cssColor('accent')}
        strokeWidth="4"
        strokeDasharray="70 30"
      />
    </svg>
  );
}

/**
 * Has the ring's size and offsets, so it appears exactly where the ring was. The path takes its
 * colour from the `color` style through `currentColor`.
 */
function BrokenImageIcon() {
  return (
    <svg
      width="36"
      height="36"
      viewBox="0 0 24 24"
      role="img"
      aria-label="Не удалось загрузить картинку"
      style={{
        position: 'absolute',
        top: 'calc(50% - 18px)',
        left: 'calc(50% - 18px)',
        color: cssColor('textSecondary'),
      }}
    >
      <path
        fill="currentColor"
        d="M5 3h14a2 2 0 0 1 2 2v8.6l-3-3-4 4-3-3-6 6V5a2 2 0 0 1 2-2Zm3.5 3A1.5 1.5 0 1 0 10 7.5 1.5 1.5 0 0 0 8.5 6ZM21 16.4V19a2 2 0 0 1-2 2H5.4l5.6-5.6 3 3 4-4Z"
      />
    </svg>
  );
}

type ImageStatus = 'loading' | 'loaded' | 'failed';

/** A backend picture covering its box, a ring while it loads and an icon when it cannot. */
export function PreviewImage({ url }: { readonly url: string }) {
  const src = loadableImageUrl(url);
  // The status is kept together with the address it was reported for, so a result for an earlier
  // address is never taken for the current one.
  const [status, setStatus] = useState<{ src: string | null; value: ImageStatus }>({ src, value: 'loading' });
  // A null address counts as failed from the first render, without a request. When `url` changes,
  // the stored `src` no longer matches and the status reads as loading at once, with no effect
  // needed to reset it.
  const current: ImageStatus = src === null ? 'failed' : status.src === src ? status.value : 'loading';
  return (
    <>
      {src !== null && current !== 'failed' && (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setStatus({ src, value: 'loaded' })}
          onError={() => setStatus({ src, value: 'failed' })}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {current === 'loading' && <LoadingRing />}
      {current === 'failed' && <BrokenImageIcon />}
    </>
  );
}

/** The caption pill at the bottom-left corner of a preview. */
export function PreviewPill({ text, inset }: { readonly text: string; readonly inset: number }) {
  // The width limit leaves the inset free on both sides: with 16 it is 100% less 32px, and longer
  // text is cut with an ellipsis.
  return (
    <span
      className={textClass('regular12')}
      style={{
        position: 'absolute',
        left: inset,
        bottom: inset,
        padding: '4px 8px',
        borderRadius: 24,
        background: cssColor('accent'),
        color: cssColor('onAccent'),
        whiteSpace: 'nowrap',
        maxWidth: `calc(100% - ${2 * inset}px)`,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}

/** The swiped row of story previews; a tap opens the viewer on that group. */
export function FractionSlider({ items }: { readonly items: readonly StoryItemEntity[] }) {
  const router = useRouter();

  const open = (index: number) => {
    const group = items[index];
    if (group === undefined) return;
    // A group without pictures has nothing to play: it is never opened.
    if (group.hasPictures) void router.push(new StoryViewRoute({ stories: items, startStoryIndex: index }));
    // Reported for a group without pictures as well, since only the push above depends on
    // `hasPictures`.
    platform().analytics.reportEvent('banner_click: ' + String(group));
  };

  return (
    <ul className="advert-slider" aria-label="Истории" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
      {items.map((group, index) => {
        const insets = pageInsets(index, items.length);
        const caption = group.previewText;
        return (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the groups have no identity of their own
            key={index}
            className="advert-slider__page"
            style={{ paddingLeft: insets.start, paddingRight: insets.end }}
          >
            <button
              type="button"
              className="advert-card"
              aria-label={caption !== undefined && caption !== '' ? caption : `История ${index + 1}`}
              onClick={() => open(index)}
            >
              <PreviewImage url={group.previewImageUrl} />
              {caption !== undefined && <PreviewPill text={caption} inset={16} />}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
