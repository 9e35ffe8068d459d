import { showPicturePreviewPage } from '@/common/widgets/interactive_image_viewer';
import type { OverlayController } from '@/platform/router';

/** The picture full screen above the router's pages; back closes it. */
export function showPicturePreview(overlay: OverlayController, url: string): Promise<unknown> {
  return showPicturePreviewPage(overlay, url);
}
