import { CustomBottomSheet } from '@/common/widgets/custom_bottom_sheet';
import { platform } from '@/platform/platform';
import type { OverlayController } from '@/platform/router';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { MediaSource } from '@/utils/enums/media_source';

export const photoSourceTexts = {
  gallery: 'Выбрать из галереи',
  camera: 'Сделать фото',
  title: 'Добавить фото',
} as const;

/** The gallery takes as many pictures as the user chooses. */
const noLimit = Number.POSITIVE_INFINITY;

function SourceRow(props: { readonly icon: string; readonly text: string; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={textClass('regular16')}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        minHeight: 56,
        padding: '0 24px',
        border: 'none',
        background: 'transparent',
        color: cssColor('textPrimary'),
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <SvgIcon asset={props.icon} size={24} color={cssColor('accent')} />
      {props.text}
    </button>
  );
}

/** The two sources of a photo; a tap closes the sheet with the chosen one. */
export function PhotoSourceSelector(props: { readonly onSelected: (source: MediaSource) => void }) {
  return (
    <section aria-label={photoSourceTexts.title} style={{ padding: '12px 0 16px' }}>
      <SourceRow
        icon="assets_redesign/icons/gallery.svg"
        text={photoSourceTexts.gallery}
        onTap={() => props.onSelected(MediaSource.gallery)}
      />
      <SourceRow
        icon="assets_redesign/icons/camera.svg"
        text={photoSourceTexts.camera}
        onTap={() => props.onSelected(MediaSource.camera)}
      />
    </section>
  );
}

export const MediaService = {
  /**
   * Asks for the source in a sheet, then for the pictures: several from the gallery, one from the
   * camera. Empty when the sheet, the gallery or the camera is dismissed. The picker is asked inside
   * the tap on the row, since browsers open their file dialog only then.
   */
  async pickPhoto(overlay: OverlayController): Promise<readonly File[]> {
    const picked = await CustomBottomSheet.show<Promise<readonly File[]>>(
      (close) => (
        <PhotoSourceSelector
          onSelected={(source) =>
            close(
              platform().imagePicker.pickImages(
                source === MediaSource.gallery
                  ? { source: 'gallery', limit: noLimit }
                  : { source: 'camera', limit: 1 },
              ),
            )
          }
        />
      ),
      { overlay },
    );
    if (picked === undefined) return [];
    return picked;
  },
};
