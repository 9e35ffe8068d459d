/*
 * Draws a fixed, lifeless copy of the status filter row, with the same texts and icon.
 */
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { statusFilterTexts } from './issue_status_texts';

/** The status row before the list has started loading: the same shapes, inactive, in the divider colour. */
export function IssueStatusFilterShimmer() {
  // Inactive in both senses: aria-hidden keeps screen readers from announcing a filter that cannot
  // be used yet, and pointerEvents none lets taps pass to whatever lies beneath.
  return (
    <div
      aria-hidden="true"
      className={textClass('semibold14')}
      style={{
        height: 50,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        color: cssColor('divider'),
        pointerEvents: 'none',
      }}
    >
      <span>{statusFilterTexts.all}</span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
        {statusFilterTexts.status}
        <SvgIcon asset="assets_redesign/icons/filter.svg" size={20} />
      </span>
    </div>
  );
}
