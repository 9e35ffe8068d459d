import { assetUrl } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { useThemeBrightness } from '@/uikit/themes/app_theme_context';
import type { Brightness } from '@/uikit/themes/app_theme_data';

/** The kind of mascot picture. */
export const GlimmaType = {
  success: 'success',
  noItems: 'noItems',
  error: 'error',
  search: 'search',
} as const;
export type GlimmaType = (typeof GlimmaType)[keyof typeof GlimmaType];
export const glimmaTypeValues: readonly GlimmaType[] = ['success', 'noItems', 'error', 'search'];

const assetBase: Readonly<Record<GlimmaType, string>> = {
  success: 'assets_redesign/icons/glimma_success_placeholder',
  noItems: 'assets_redesign/icons/glimma_no_items_placeholder',
  error: 'assets_redesign/icons/glimma_error_placeholder',
  search: 'assets_redesign/icons/glimma_search_placeholder',
};

/** The mascot picture of a kind for a theme brightness. */
export function glimmaAsset(type: GlimmaType, brightness: Brightness): string {
  return assetBase[type] + (brightness === 'light' ? '.svg' : '_dark.svg');
}

export interface GlimmaPlaceholderProps {
  readonly type: GlimmaType;
  /** One line under the picture; without it only the picture shows. */
  readonly text?: string;
  /** Picture height in px; the picture's own size without it. */
  readonly height?: number;
}

/**
 * The mascot with a line of text for empty, failed, not-found and done states. The picture follows the
 * brightness of the theme in force and swaps at once when it changes.
 */
export function GlimmaPlaceholder(props: GlimmaPlaceholderProps) {
  const brightness = useThemeBrightness();
  const asset = glimmaAsset(props.type, brightness);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        height: '100%',
        width: '100%',
      }}
    >
      <img
        src={assetUrl(asset)}
        data-asset={asset}
        alt=""
        draggable={false}
        height={props.height}
        style={{
          display: 'block',
          maxWidth: '100%',
          ...(props.height === undefined ? {} : { width: 'auto' }),
        }}
      />
      {props.text !== undefined && (
        <p
          className={textClass('regular16')}
          style={{ margin: 0, width: '100%', textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {/* An empty text still takes its line. */}
          {props.text === '' ? '\u200b' : props.text}
        </p>
      )}
    </div>
  );
}
