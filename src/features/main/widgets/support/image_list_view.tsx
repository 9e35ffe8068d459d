import { useEffect, useRef } from 'react';
import { useRootRouter } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textStyle } from '@/uikit/text/app_text_scheme';
import { useAppTextStyles } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';
import type { SupportPhoto } from '../../models/support_photo';
import { showInteractiveImageViewer } from '@/common/widgets/interactive_image_viewer';
import { SupportTexts } from './support_texts';
import { useObjectUrl } from '@/common/widgets/use_object_url';

export interface ImageListViewProps {
  /** The most photos the form accepts. */
  readonly maxCount: number;
  /** In the order they were added. */
  readonly photos: readonly SupportPhoto[];
  readonly onAdd: () => void;
  /** Gets the position of the photo to remove. */
  readonly onRemove: (index: number) => void;
}

const tile = 64;

// Tiles keep their picture across removals: each file gets an id of its own for the strip's keys.
const ids = new WeakMap<object, number>();
let lastId = 0;
function keysOf(photos: readonly SupportPhoto[]): string[] {
  const seen = new Map<number, number>();
  return photos.map((photo) => {
    let id = ids.get(photo);
    if (id === undefined) {
      id = ++lastId;
      ids.set(photo, id);
    }
    const occurrence = seen.get(id) ?? 0;
    seen.set(id, occurrence + 1);
    return `${id}.${occurrence}`;
  });
}
const bare = { margin: 0, padding: 0, border: 'none', cursor: 'pointer' } as const;

function PhotoTile(props: {
  readonly photo: SupportPhoto;
  readonly position: number;
  readonly onOpen: () => void;
  readonly onRemove: () => void;
}) {
  const url = useObjectUrl(props.photo);
  return (
    <li style={{ position: 'relative', flex: '0 0 auto', width: tile, height: tile, listStyle: 'none' }}>
      <button
        type="button"
        aria-label={SupportTexts.openPhoto(props.position)}
        onClick={props.onOpen}
        style={{
          ...bare,
          display: 'block',
          width: tile,
          height: tile,
          borderRadius: 16,
          overflow: 'hidden',
          background: cssColor('surface'),
        }}
      >
        {url !== null && (
          <img
            src={url}
            alt={SupportTexts.photo(props.position)}
            draggable={false}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </button>
      <button
        type="button"
        aria-label={SupportTexts.removePhoto(props.position)}
        onClick={props.onRemove}
        style={{
          ...bare,
          position: 'absolute',
          top: -6,
          right: -6,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 24,
          height: 24,
          borderRadius: '50%',
          border: `1px solid ${cssColor('inactive')}`,
          background: cssColor('background'),
          color: cssColor('inactive'),
        }}
      >
        <SvgIcon asset="assets_redesign/icons/close.svg" size={14} />
      </button>
    </li>
  );
}

/** The attached photos as a strip of tiles, with an add tile while there is room. */
export function ImageListView(props: ImageListViewProps) {
  const text = useAppTextStyles();
  const overlay = useRootRouter().overlay;
  const canAdd = props.photos.length < props.maxCount;
  const keys = keysOf(props.photos);
  // A photo opened full screen belongs to the strip: it goes when the strip goes.
  const closeViewer = useRef<(() => void) | null>(null);
  useEffect(() => () => closeViewer.current?.(), []);
  const open = (photo: SupportPhoto, position: number) => {
    const viewer = showInteractiveImageViewer(overlay, photo, SupportTexts.photo(position));
    closeViewer.current = viewer.close;
    void viewer.closed.then(() => {
      if (closeViewer.current === viewer.close) closeViewer.current = null;
    });
  };
  return (
    <fieldset
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        minWidth: 0,
        margin: 0,
        padding: '0 0 16px',
        border: 'none',
      }}
    >
      <legend
        style={{ ...textStyle(text.bold14), padding: 0, marginBottom: 8, color: cssColor('textSecondary') }}
      >
        {SupportTexts.photos}
      </legend>
      <ul
        style={{
          display: 'flex',
          gap: 12,
          margin: 0,
          padding: '6px 6px 0 0',
          overflowX: 'auto',
          minHeight: tile,
        }}
      >
        {canAdd && (
          <li style={{ flex: '0 0 auto', listStyle: 'none' }}>
            <button
              type="button"
              aria-label={SupportTexts.addPhoto}
              onClick={props.onAdd}
              style={{
                ...bare,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: tile,
                height: tile,
                borderRadius: 16,
                background: cssColor('surface'),
                color: cssColor('accent'),
              }}
            >
              <SvgIcon asset="assets_redesign/icons/plus_icon.svg" size={24} />
            </button>
          </li>
        )}
        {props.photos.map((photo, index) => (
          <PhotoTile
            key={keys[index]}
            photo={photo}
            position={index + 1}
            onOpen={() => open(photo, index + 1)}
            onRemove={() => props.onRemove(index)}
          />
        ))}
      </ul>
      <span style={{ ...textStyle(text.regular12), color: cssColor('textSecondary') }}>
        {SupportTexts.maxPhotos(props.maxCount)}
      </span>
    </fieldset>
  );
}
