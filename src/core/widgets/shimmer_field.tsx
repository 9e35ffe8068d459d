/*
 * Stacks an optional label, a row with the localised loading text beside a 24 px icon, and a 1 px
 * divider line. It keeps no state, and the sweep effect comes from the wrapper around it.
 */
import { appLocalizations } from '@/core/resources/app_localizations';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';

/** The loading form of a selection row; place it inside a ShimmerContainer. */
export function ShimmerField(props: { readonly label?: string }) {
  // The label is skipped for undefined alone; an empty string still renders its span and margin.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {props.label !== undefined && (
        <span className={textClass('bold12')} style={{ marginBottom: '8px' }}>
          {props.label}
        </span>
      )}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span className={textClass('regular14')} style={{ marginBottom: '12px' }}>
          {appLocalizations.loading}
        </span>
        <SvgIcon asset="assets_redesign/icons/more_option.svg" size={24} />
      </div>
      <div style={{ height: '1px', backgroundColor: cssColor('divider') }} />
    </div>
  );
}
