/*
 * Draws the photo strip of the issue form and holds the picked files. The list lives in a
 * ValueNotifier shared with a FileListValidator, which is registered under the field's id so the
 * form can read the photos through it. Adding and removing follow the same order: replace the
 * list, update the validator, then have the form check itself again. Picking is asynchronous, so a
 * ref records whether the strip is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { type _LocalFile, FileItem } from '@/common/file_item';
import { showInteractiveXFileViewer } from '@/common/widgets/interactive_image_viewer';
import { useThumbnailUrl } from '@/common/widgets/use_thumbnail_url';
import { MediaService } from '@/core/utils/media_service';
import { FileListValidator } from '@/core/utils/validators/file_list_validator';
import { useValueListenable, ValueNotifier } from '@/core/utils/validators/value_notifier';
import { useRootRouter } from '@/platform/router';
import { AddPhotoTile, PhotoTile, photoKeys, photoTileSize } from '@/common/widgets/photo_tile';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { FieldEntity } from '../../models/field_entity';
import { type FieldControlProps, useRegisterOnFirstFrame } from '../fields/form_registration';

const tile = photoTileSize;

/** One picked photo: a cropped 64 px thumbnail and the badge that removes it. */
export function PictureItem(props: {
  readonly photo: _LocalFile;
  readonly position: number;
  readonly onTap: () => void;
  readonly onRemove: () => void;
}) {
  // A small copy made for this tile and revoked when it goes: a long strip holds thumbnails only.
  const url = useThumbnailUrl(props.photo.data, tile);
  return (
    <PhotoTile
      url={url}
      openLabel={`Открыть фото ${props.position}`}
      alt={`Фото ${props.position}`}
      removeLabel={`Удалить фото ${props.position}`}
      onOpen={props.onTap}
      onRemove={props.onRemove}
    />
  );
}

/** The photos of the issue: an add tile, then the picked photos in the order they came. */
export function NewIssuePictureSelect(props: FieldControlProps & { readonly field: FieldEntity }) {
  const { field } = props;
  const overlay = useRootRouter().overlay;
  // The initializer runs once, so the notifier and its validator last as long as the component.
  // isRequired is read at that moment; a later change of the field prop does not reach the
  // validator.
  const [setup] = useState(() => {
    const photos = new ValueNotifier<readonly FileItem[] | null>([]);
    return { photos, validator: new FileListValidator(photos, { isRequired: field.isRequired }) };
  });
  const { photos, validator } = setup;
  // Only local files are drawn. Items of another type stay in the notifier, and the positions in
  // the labels count the drawn ones alone.
  const list = (useValueListenable(photos) ?? []).filter((p): p is _LocalFile => p.type === 'local');
  // Matched to list by index, so the keys have to come from the filtered list and not from
  // photos.value.
  const keys = photoKeys(list);
  useRegisterOnFirstFrame(field.id, validator, props.registerValidator);
  const shown = useRef(true);
  const closeViewer = useRef<(() => void) | null>(null);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same refs; the initial true alone would be lost.
    shown.current = true;
    return () => {
      shown.current = false;
      // A viewer sits in the root overlay, outside this component's tree, and would otherwise
      // outlive the strip.
      closeViewer.current?.();
    };
  }, []);

  const add = async () => {
    // A pick that fails counts as picking nothing.
    const picked = await MediaService.pickPhoto(overlay).catch(() => [] as readonly File[]);
    // The picker can outlast the strip; after unmounting, neither the list nor the form is
    // touched.
    if (!shown.current) return;
    if (picked.length > 0) {
      // The list is read after the await, so a photo removed while the picker was open does not
      // come back. With a and b held, picking c gives a, b, c.
      photos.value = [
        ...(photos.value ?? []),
        ...picked.map((file) => FileItem.local({ name: file.name, data: file })),
      ];
      validator.activate();
      validator.validate();
    }
    props.validateForm();
  };

  const remove = (photo: FileItem) => {
    // Compares references, so another item with the same file name stays.
    const next = (photos.value ?? []).filter((p) => p !== photo);
    photos.value = next;
    // Only an optional field that has become empty is refreshed. A required one left with no
    // photos goes the other way and is validated like after any other change.
    if (next.length === 0 && !validator.isRequired) validator.refresh();
    else {
      validator.activate();
      validator.validate();
    }
    props.validateForm();
  };

  const open = (photo: _LocalFile, position: number) => {
    const viewer = showInteractiveXFileViewer(overlay, photo, `Фото ${position}`);
    // Holds the latest viewer only, which is the one closed on unmount.
    closeViewer.current = viewer.close;
  };

  return (
    <div style={{ paddingTop: 16 }}>
      <h2 className={textClass('bold16')} style={{ margin: '0 0 12px', color: cssColor('textPrimary') }}>
        Фото
      </h2>
      <ul
        aria-label="Фото обращения"
        style={{
          display: 'flex',
          gap: 16,
          margin: 0,
          padding: '6px 6px 0 0',
          overflowX: 'auto',
          minHeight: tile,
          contain: 'content',
        }}
      >
        <AddPhotoTile label="Добавить фото" onAdd={() => void add()} />
        {list.map((photo, index) => (
          <PictureItem
            key={keys[index]}
            photo={photo}
            position={index + 1}
            onTap={() => open(photo, index + 1)}
            onRemove={() => remove(photo)}
          />
        ))}
      </ul>
    </div>
  );
}
