import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import '../glas_okrug.css';

// The palette's primary red and orange, at the strength the chips use.
const red30 = 'rgba(244, 67, 54, 0.3)';
const orange50 = 'rgba(255, 152, 0, 0.5)';

/** The chip colour of a status id: done and reviewed green, rejected red, the rest orange. */
export function statusBadgeColor(statusId: string): string {
  if (statusId === '293' || statusId === '294' || statusId === '295') return cssColor('success');
  if (statusId === '291') return red30;
  return orange50;
}

export interface IssueStatusBadgeProps {
  readonly statusId: string;
  readonly label: string;
}

/** The coloured status chip of an issue card; a solved issue also gets a tick. */
export function IssueStatusBadge(props: IssueStatusBadgeProps) {
  return (
    <span
      className={`${textClass('semibold12')} gk-status-badge`}
      data-status={props.statusId}
      style={{ background: statusBadgeColor(props.statusId) }}
    >
      {props.statusId === '295' && (
        <SvgIcon asset="assets_redesign/icons/check.svg" size={14} title="Решено" />
      )}
      {props.label}
    </span>
  );
}
