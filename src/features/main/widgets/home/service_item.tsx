/*
 * Draws one service as a card-like button with its logo, status badge, name and optional
 * description. The component holds no data of its own: the parent passes the service and says
 * whether it is the default, and a press hands both to the service launcher. It fills its parent's
 * width and height, so the grid cell decides the size.
 */
import type { ServiceEntity } from '@/common/models/service_entity';
import { useServiceLauncher } from '@/features/services/logic/use_service_launcher';
import { ServiceStatusBadge } from '@/features/services/widgets/service_status_badge';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { ServiceLogo } from '../logos/service_logo';
import '../main_widgets.css';

/**
 * isDefault is worked out by the parent, because a tile cannot tell from its own service which one
 * the catalogue treats as default.
 */
export interface ServiceItemProps {
  readonly service: ServiceEntity;
  /** The service is the catalogue's default: its tile switches to the favourite tab. */
  readonly isDefault: boolean;
}

/** A cell of the home page's services grid; a tap opens the service by the grid's launch rules. */
export function ServiceItem({ service, isDefault }: ServiceItemProps) {
  const launcher = useServiceLauncher();
  // The tile clips whatever does not fit. The description takes the height left under the name,
  // and its minHeight of 0 lets it shrink and be cut off instead of stretching the tile. Only a
  // null description is left out; an empty string still renders its span. The empty span with flex
  // 1 pushes the badge to the right edge.
  return (
    <button
      type="button"
      className="main-tap-card"
      onClick={() => launcher.launch(service, { from: 'home', isDefault })}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        padding: 12,
        borderRadius: 16,
        overflow: 'hidden',
        backgroundColor: cssColor('surface'),
        color: cssColor('textPrimary'),
      }}
    >
      <span style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
        <span
          style={{ display: 'flex', width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}
        >
          <ServiceLogo code={service.code} size={36} />
        </span>
        <span style={{ flex: 1 }} />
        <ServiceStatusBadge service={service} size={14} />
      </span>
      <span style={{ marginTop: 8, ...textStyle(AppTextScheme.base.bold16), overflowWrap: 'anywhere' }}>
        {service.name}
      </span>
      {service.description !== null && (
        <span
          style={{
            flex: 1,
            minHeight: 0,
            marginTop: 4,
            overflow: 'hidden',
            ...textStyle(AppTextScheme.base.regular12),
            color: cssColor('textSecondary'),
          }}
        >
          {service.description}
        </span>
      )}
    </button>
  );
}
