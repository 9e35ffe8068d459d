/*
 * Draws one popular service as a button, with an icon looked up by the service's id and the name
 * beside it. The tile keeps no state; its tap handler opens the booking route and reports an
 * analytics event.
 */
import { IconManager } from '@/core/utils/icon_manager';
import { platform } from '@/platform/platform';
import { useRouter } from '@/platform/router';
import { MyDocsNewRecordWrapperRoute } from '@/router/routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { PopularServiceEntity } from '../../models/popular_service_entity';

/** A popular service's tile; a tap starts a new booking. */
export function PopularServicesItem(props: { readonly service: PopularServiceEntity }) {
  const router = useRouter();
  const { service } = props;
  return (
    <button
      type="button"
      className="mydocs-popular-tile"
      onClick={() => {
        // The push is not awaited, so the event below is reported at once and does not depend on
        // how the navigation ends.
        void router.push(new MyDocsNewRecordWrapperRoute());
        platform().analytics.reportEvent('mydocs_vybor_populyarnoi_uslugi');
      }}
    >
      <SvgIcon asset={IconManager.getPopularServiceIcon(service.id)} size={32} color={cssColor('onAccent')} />
      <span className={`mydocs-popular-tile__name ${textClass('semibold12')}`}>{service.name}</span>
    </button>
  );
}
