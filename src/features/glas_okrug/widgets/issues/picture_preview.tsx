import { NetworkPicture } from '@/common/widgets/network_picture';
import type { OverlayController } from '@/platform/router';

/** The picture full screen above the router's pages; back (or a tap) closes it. */
export function showPicturePreview(overlay: OverlayController, url: string): Promise<unknown> {
  return overlay.showDialog<void>((close) => (
    <button
      type="button"
      aria-label="Закрыть фотографию"
      onClick={() => close()}
      style={{ position: 'fixed', inset: 0, padding: 0, border: 'none', background: '#000', display: 'flex' }}
    >
      <NetworkPicture url={url} fit="contain" alt="Фотография" />
    </button>
  ));
}
