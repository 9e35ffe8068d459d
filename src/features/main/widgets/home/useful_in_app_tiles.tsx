/*
 * Provides the shortcut tiles for payments and exam results, together with their loading skeleton.
 * Both buttons are thin wrappers around one tile: they choose its colour, text and picture, and
 * pass the launcher a different origin. The skeleton repeats the tile colours, radius and gap so
 * that the switch to real tiles does not shift the layout.
 */
import type { ReactNode } from 'react';
import type { ServiceEntity } from '@/common/models/service_entity';
import { ShimmerContainer } from '@/core/widgets/shimmer_container';
import { useServiceLauncher } from '@/features/services/logic/use_service_launcher';
import { ServiceStatusBadge } from '@/features/services/widgets/service_status_badge';
import { assetUrl } from '@/uikit/icons/svg_icon';
import { AppTextScheme, textStyle } from '@/uikit/text/app_text_scheme';
import type { AppColorName } from '@/uikit/colors/app_color_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import '../main_widgets.css';

export const paymentTileText = 'Оплата';
/**
 * The \n is a real line break on the tile, because its text is styled with pre-line; under normal
 * white-space rules it would collapse into a space.
 */
export const examsTileText = 'Результаты \nЕГЭ, ОГЭ и ГВЭ';

/**
 * Shared by the real tiles and the skeleton boxes so that their corners match.
 */
const tileRadius = 16;

/**
 * Knows nothing about launching: the caller supplies onTap, and the service is used only for the
 * status badge.
 */
function ShortcutTile(props: {
  readonly service: ServiceEntity;
  readonly color: AppColorName;
  readonly text: string;
  readonly picture: string;
  readonly onTap: () => void;
}) {
  // flex 1 with minHeight 0 makes stacked tiles share the column equally whatever their content.
  // The badge row keeps a minimum height of 14, so the text stays at the bottom even when the
  // badge takes no space. The text is a fixed black and does not follow the theme, unlike the
  // background. The picture is limited to 45% of the width to leave room for the text.
  return (
    <button
      type="button"
      className="main-tap-card"
      onClick={props.onTap}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flex: 1,
        minHeight: 0,
        width: '100%',
        padding: 12,
        gap: 4,
        borderRadius: tileRadius,
        overflow: 'hidden',
        backgroundColor: cssColor(props.color),
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', flex: 1 }}>
        <span style={{ minHeight: 14, lineHeight: 0 }}>
          <ServiceStatusBadge service={props.service} size={14} />
        </span>
        <span
          style={{ ...textStyle(AppTextScheme.base.semibold14), color: '#000000', whiteSpace: 'pre-line' }}
        >
          {props.text}
        </span>
      </span>
      <img
        src={assetUrl(props.picture)}
        data-asset={props.picture}
        alt=""
        draggable={false}
        style={{ alignSelf: 'center', height: '100%', maxWidth: '45%', objectFit: 'contain' }}
      />
    </button>
  );
}

/** The payment shortcut; opens the payments section by its launch rules. */
export function PaymentButtonWidget({ service }: { readonly service: ServiceEntity }) {
  const launcher = useServiceLauncher();
  // The origin 'payment' is what sets this launch apart from one made by the home grid, which
  // passes 'home' for a service.
  return (
    <ShortcutTile
      service={service}
      color="tilePeach"
      text={paymentTileText}
      picture="assets_redesign/images/payment_logo.png"
      onTap={() => launcher.launch(service, { from: 'payment' })}
    />
  );
}

/** The exam results shortcut; opens the exam section for any profile. */
export function ExamsButtonWidget({ service }: { readonly service: ServiceEntity }) {
  const launcher = useServiceLauncher();
  // Only the origin 'exam' is passed; isDefault is left out, as in the payment tile.
  return (
    <ShortcutTile
      service={service}
      color="tileMint"
      text={examsTileText}
      picture="assets_redesign/images/exams_logo.png"
      onTap={() => launcher.launch(service, { from: 'exam' })}
    />
  );
}

/**
 * Has no height of its own: flex 1 makes it share the column, so it collapses outside a flex
 * container of known height.
 */
function ShimmerBox({ color }: { readonly color: AppColorName }): ReactNode {
  return <div style={{ flex: 1, borderRadius: tileRadius, backgroundColor: cssColor(color) }} />;
}

/** The two shortcut tiles' skeleton while the catalogue loads. */
export function UsefulInAppShimmer() {
  // The two boxes split 136 minus the gap of 8 into 64 pixels each, the height the real tiles get
  // when both services exist. The order, peach above mint, matches the tiles as well.
  return (
    <div data-testid="useful-in-app-shimmer" style={{ height: '100%' }}>
      <ShimmerContainer>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, height: 136 }}>
          <ShimmerBox color="tilePeach" />
          <ShimmerBox color="tileMint" />
        </div>
      </ShimmerContainer>
    </div>
  );
}
