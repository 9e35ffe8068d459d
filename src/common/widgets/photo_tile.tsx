import { SvgIcon } from '@/uikit/icons/svg_icon';
import { cssColor } from '@/uikit/themes/theme_css';

/** The side of a photo tile in a form's photo strip, px. */
export const photoTileSize = 64;

const bare = { margin: 0, padding: 0, border: 'none', cursor: 'pointer' } as const;

export interface PhotoTileProps {
  /** The picture to show; null while it is being made. */
  readonly url: string | null;
  readonly openLabel: string;
  readonly alt: string;
  readonly removeLabel: string;
  readonly onOpen: () => void;
  readonly onRemove: () => void;
}

/** One attached photo of a form's strip: a cropped square that opens it and the badge that removes it. */
export function PhotoTile(props: PhotoTileProps) {
  const tile = photoTileSize;
  return (
    <li style={{ position: 'relative', flex: '0 0 auto', width: tile, height: tile, listStyle: 'none' }}>
      <button
        type="button"
        aria-label={props.openLabel}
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
        {props.url !== null && (
          <img
            src={props.url}
            alt={props.alt}
            draggable={false}
            decoding="async"
            loading="lazy"
            width={tile}
            height={tile}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </button>
      <button
        type="button"
        aria-label={props.removeLabel}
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

/** The strip's first tile, which adds a photo. */
export function AddPhotoTile(props: { readonly label: string; readonly onAdd: () => void }) {
  return (
    <li style={{ flex: '0 0 auto', listStyle: 'none' }}>
      <button
        type="button"
        aria-label={props.label}
        onClick={props.onAdd}
        style={{
          ...bare,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: photoTileSize,
          height: photoTileSize,
          borderRadius: 16,
          background: cssColor('surface'),
          color: cssColor('accent'),
        }}
      >
        <SvgIcon asset="assets_redesign/icons/plus_icon.svg" size={24} />
      </button>
    </li>
  );
}

// Tiles keep their picture across removals: each photo object gets an id of its own for the keys.
const ids = new WeakMap<object, number>();
let lastId = 0;

/** Keys for a strip's photos that follow each photo object, also when one is in the list twice. */
export function photoKeys(photos: readonly object[]): string[] {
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
