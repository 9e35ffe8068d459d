import { NetworkPicture } from '@/common/widgets/network_picture';
import type { OverlayController } from '@/platform/router';

/** The picture full screen above the router's pages; back (or a tap) closes it. */
export function showPicturePreview(overlay: OverlayController, url: string): Promise<unknown> {
  return overlay.showDialog<void>((close) => (
    <section
      aria-label="Фотография"
      style={{ position: 'fixed', inset: 0, background: '#000', display: 'flex' }}
      onClick={() => close()}
    >
      <NetworkPicture url={url} fit="contain" alt="Фотография" />
    </section>
  ));
}
