/*
 * Shows a form's attached photos as a row of tiles and opens a tapped one full screen on the root
 * router's overlay. The caller owns the list: adding and removing go out through callbacks, and
 * the strip changes when new `photos` arrive. The strip itself remembers only how to close the
 * viewer it opened last.
 */
import { useEffect, useRef } from 'react';
import { useRootRouter } from '@/platform/router';
import { AddPhotoTile, PhotoTile, photoKeys, photoTileSize } from '@/common/widgets/photo_tile';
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

const tile = photoTileSize;

/**
 * A component per photo because `useObjectUrl` is a hook: called straight from the `map`, the
 * number of hook calls would change with the list. `position` counts from 1 and serves the labels
 * only.
 */
function SupportPhotoTile(props: {
  readonly photo: SupportPhoto;
  readonly position: number;
  readonly onOpen: () => void;
  readonly onRemove: () => void;
}) {
  const url = useObjectUrl(props.photo);
  return (
    <PhotoTile
      url={url}
      openLabel={SupportTexts.openPhoto(props.position)}
      alt={SupportTexts.photo(props.position)}
      removeLabel={SupportTexts.removePhoto(props.position)}
      onOpen={props.onOpen}
      onRemove={props.onRemove}
    />
  );
}

/** The attached photos as a strip of tiles, with an add tile while there is room. */
export function ImageListView(props: ImageListViewProps) {
  const text = useAppTextStyles();
  const overlay = useRootRouter().overlay;
  // With a `maxCount` of 3, two photos leave the add tile in place and three remove it. A list
  // longer than the limit is still shown in full.
  const canAdd = props.photos.length < props.maxCount;
  // Keys are derived from the photos rather than from their positions, so that a tile can keep its
  // component and its picture URL when one before it is removed.
  const keys = photoKeys(props.photos);
  // A photo opened full screen belongs to the strip: it goes when the strip goes.
  const closeViewer = useRef<(() => void) | null>(null);
  // The ref is read when the cleanup runs, not when the effect is set up, so unmounting closes
  // whichever viewer is open by then.
  useEffect(() => () => closeViewer.current?.(), []);
  const open = (photo: SupportPhoto, position: number) => {
    const viewer = showInteractiveImageViewer(overlay, photo, SupportTexts.photo(position));
    closeViewer.current = viewer.close;
    // `closed` settles asynchronously, possibly after another photo has been opened. Comparing the
    // functions keeps the older viewer from clearing the newer one's entry, which would leave that
    // one open when the strip goes.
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
        {canAdd && <AddPhotoTile label={SupportTexts.addPhoto} onAdd={props.onAdd} />}
        {props.photos.map((photo, index) => (
          <SupportPhotoTile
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
