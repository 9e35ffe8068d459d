/*
 * Draws a full-screen overlay from which the user picks the default service. The overlay turns the
 * measured anchor and the number of services into positions, then places the list and the logo
 * copy there. A tap on an entry goes to the service launcher together with the select and close
 * callbacks; the select callback adds the change to the services bloc and closes the menu. Nothing
 * here holds open or closed state: the parent owns it, so the backdrop, Escape and a selection
 * report through onClose.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { createPortal } from 'react-dom';
import type { ServiceEntity } from '@/common/models/service_entity';
import { useServiceLauncher } from '@/features/services/logic/use_service_launcher';
import { ServiceStatusBadge } from '@/features/services/widgets/service_status_badge';
import { ServicesBloc, ServicesEvent } from '@/features/services/bloc/services_bloc';
import { useBloc } from '@/platform/bloc';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textStyle, AppTextScheme } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { keyedServices } from '../home/service_keys';
import { ServiceLogo } from '../logos/service_logo';
import '../main_widgets.css';

/** Height of one menu entry. */
export const menuEntryHeight = 40;

/** Where the bar item sits on the screen (its top left corner, in viewport px). */
export interface MenuAnchor {
  readonly left: number;
  readonly top: number;
}

/**
 * Positions are in viewport px, like the anchor. They can be used directly as left and top because
 * the overlay is fixed with inset 0, so its origin is the viewport's corner.
 */
export interface FocusedMenuGeometry {
  /**
   * The height follows the same formula that the list component applies to its own box, so the two
   * must change together or the gap above the item shifts.
   */
  readonly list: { readonly left: number; readonly top: number; readonly height: number };
  /**
   * Corner of the padded box around the logo, not of the picture, which starts another 8 px in on
   * both axes.
   */
  readonly logo: { readonly left: number; readonly top: number };
}

/**
 * The menu's layout around the bar item: the list ends 8 above the item and is left-aligned with it;
 * the logo copy lies exactly over the item's own logo (the item pads its 22 px logo to 64 px).
 */
export function focusedMenuGeometry(anchor: MenuAnchor, count: number): FocusedMenuGeometry {
  // For an anchor at left 20, top 700 and three services, the list is 124 high and starts at 700 -
  // 132 = 568, so it ends at 692, 8 above the item. The logo box starts at 33, 713; with its 8 px
  // padding the picture lands at 41, 721, which is 21 px into the item and centres 22 px within
  // 64.
  return {
    list: {
      left: anchor.left,
      top: anchor.top - (menuEntryHeight * count + 12),
      height: menuEntryHeight * count + 4,
    },
    logo: { left: anchor.left + 13, top: anchor.top + 13 },
  };
}

export interface FocusedServiceMenuListProps {
  readonly services: readonly ServiceEntity[];
  /**
   * Null means that there is no default yet, and then no entry is checked.
   */
  readonly cachedService: ServiceEntity | null;
  /**
   * Handed to the launcher with each tap; the list never calls it directly.
   */
  readonly onSelect: (service: ServiceEntity) => void;
  readonly onClose: () => void;
  /**
   * Spread last over the list's own styles, so a key given here wins. The overlay uses it for
   * positioning.
   */
  readonly style?: CSSProperties;
}

/** The list of main services to choose the default from; a tap runs the menu's launch rules. */
export function FocusedServiceMenuList(props: FocusedServiceMenuListProps) {
  // Taken once for the whole list and shared by the entries' click handlers.
  const launcher = useServiceLauncher();
  const { services, cachedService, onSelect, onClose } = props;
  return (
    <div
      role="menu"
      aria-label="Выбор сервиса"
      style={{
        boxSizing: 'border-box',
        width: '50vw',
        height: menuEntryHeight * services.length + 4,
        padding: '0 12px',
        borderRadius: 12,
        overflow: 'hidden',
        backgroundColor: cssColor('background'),
        color: cssColor('textPrimary'),
        ...props.style,
      }}
    >
      {keyedServices(services).map(([key, service], index) => {
        // Compared by code rather than by object, so a default held as a different instance of the
        // same service still gets the check mark and the accent colour.
        const isDefault = cachedService !== null && service.code === cachedService.code;
        return (
          <div key={key}>
            {index > 0 && (
              <hr style={{ height: 1, margin: 0, border: 'none', backgroundColor: cssColor('divider') }} />
            )}
            <button
              type="button"
              role="menuitemradio"
              aria-checked={isDefault}
              className="main-tap-card"
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                height: menuEntryHeight,
                background: 'none',
              }}
              onClick={() => launcher.launch(service, { from: 'menu', onSelect, onClose })}
            >
              {isDefault && (
                <SvgIcon
                  asset="assets_redesign/icons/check.svg"
                  size={16}
                  color={cssColor('accent')}
                  style={{ marginRight: 8 }}
                />
              )}
              <span
                style={{
                  position: 'relative',
                  minWidth: 0,
                  ...textStyle(AppTextScheme.base.regular14),
                  color: isDefault ? cssColor('accent') : undefined,
                  whiteSpace: 'nowrap',
                  overflow: 'visible',
                  textOverflow: 'ellipsis',
                }}
              >
                {service.name}
                <span style={{ position: 'absolute', top: -5, right: -8, lineHeight: 0 }}>
                  <ServiceStatusBadge service={service} size={10} />
                </span>
              </span>
              <span style={{ flex: 1 }} />
              <ServiceLogo code={service.code} size={16} />
            </button>
          </div>
        );
      })}
    </div>
  );
}

export interface FocusedServiceMenuProps {
  /**
   * The count sets the list's height and, since the list grows upwards from the item, also its
   * top.
   */
  readonly services: readonly ServiceEntity[];
  readonly cachedService: ServiceEntity | null;
  /** The bar item's position, measured when the menu opened. */
  readonly anchor: MenuAnchor;
  /**
   * Also a dependency of the key listener's effect, so a stable function avoids subscribing again
   * on each render.
   */
  readonly onClose: () => void;
  /** The default service's logo, drawn over the item above the blur. */
  readonly logo: ReactNode;
}

/**
 * The menu a long press on the bar's service item opens, above the pages and the bar: a blurred layer
 * that closes it on a tap, the list anchored to the item, and a copy of the item's logo.
 */
export function FocusedServiceMenu(props: FocusedServiceMenuProps) {
  const servicesBloc = useBloc(ServicesBloc);
  const { services, cachedService, anchor, onClose } = props;
  // Recomputed on each render: if the number of services changes while the menu is open, the top
  // edge moves and the bottom edge stays 8 above the anchor.
  const geometry = focusedMenuGeometry(anchor, services.length);

  // Listens on the window because the backdrop is out of the tab order and nothing here moves
  // focus into the menu, so a handler on the overlay itself could miss the key.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    // Removal works only with the very function that was added, which is why the handler is
    // created inside the effect.
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  // Rendering into the body takes the overlay out of the bar's own clipping and stacking, so it
  // can cover both the pages and the bar.
  return createPortal(
    <div
      className="main-focused-menu"
      data-testid="focused-service-menu"
      style={{ position: 'fixed', inset: 0, zIndex: 90 }}
    >
      <button
        type="button"
        aria-label="Закрыть меню"
        tabIndex={-1}
        onClick={onClose}
        style={{
          position: 'absolute',
          inset: 0,
          border: 'none',
          padding: 0,
          margin: 0,
          backgroundColor: cssColor('scrim'),
          backdropFilter: 'blur(4px)',
          WebkitBackdropFilter: 'blur(4px)',
          animation: 'main-fade-in 200ms linear both',
          cursor: 'default',
        }}
      />
      <FocusedServiceMenuList
        services={services}
        cachedService={cachedService}
        onSelect={(service) => {
          // The bloc receives the new default before the parent is told to close, so the choice
          // does not depend on this component staying mounted.
          servicesBloc.add(ServicesEvent.changeDefaultService(service));
          onClose();
        }}
        onClose={onClose}
        style={{ position: 'absolute', left: geometry.list.left, top: geometry.list.top }}
      />
      <div
        aria-hidden="true"
        data-testid="focused-service-logo"
        style={{
          position: 'absolute',
          left: geometry.logo.left,
          top: geometry.logo.top,
          boxSizing: 'content-box',
          width: 22,
          height: 22,
          padding: 8,
          borderRadius: 12,
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 12,
            backgroundColor: cssColor('background'),
            opacity: 0.4,
          }}
        />
        <div style={{ position: 'relative', width: 22, height: 22 }}>{props.logo}</div>
      </div>
    </div>,
    document.body,
  );
}
