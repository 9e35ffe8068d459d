/*
 * Draws status entries as a vertical timeline in the order they are given, without sorting them.
 * Each row pairs a dot, and mostly a connector, with the formatted date and the status text. The
 * accent colour goes to index 0, so the caller's order decides which status stands out.
 */
import { formatDate } from '@/core/utils/date_format';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { tryLocalDateTime } from '../../models/local_date_time';
import type { AppealStatusEntity } from '../../models/appeal_status_entity';

/** "05.03.2024 в 09:05" in local time; a date that does not parse is shown as received. */
export function historyDateText(date: string): string {
  const local = tryLocalDateTime(date);
  return local === null ? date : formatDate(local, 'dd.MM.yyyy в HH:mm');
}

/** The status history as a timeline: the first entry marked, connectors between the rows. */
export function AppealStatusTimeLine(props: { readonly statuses: readonly AppealStatusEntity[] }) {
  const { statuses } = props;
  // The list's 5 px top padding makes room for the text column's -5 px top margin, which lifts the
  // date towards the 8 px dot; change the two together.
  return (
    <ol aria-label="История статусов" style={{ listStyle: 'none', margin: 0, padding: '5px 16px 0' }}>
      {statuses.map((entry, index) => {
        // The last row has no connector and 24 px of bottom padding instead of 16. With three
        // entries, indexes 0 and 1 draw connectors and index 2 does not; a single entry is both
        // first and last, so it is an accent dot with no line.
        const last = index === statuses.length - 1;
        return (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list; server ids need not be unique
            key={index}
            data-first={index === 0}
            style={{ display: 'flex', gap: 12, paddingBottom: last ? 24 : 16 }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 8 }}>
              <span
                data-testid="timeline-dot"
                style={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  flexShrink: 0,
                  background: cssColor(index === 0 ? 'accent' : 'inactive'),
                }}
              />
              {!last && (
                <span
                  data-testid="timeline-connector"
                  style={{ width: 1, height: 56, marginTop: 4, background: cssColor('divider') }}
                />
              )}
            </div>
            <div style={{ minWidth: 0, marginTop: -5 }}>
              <p className={textClass('regular12')} style={{ margin: 0, color: cssColor('textSecondary') }}>
                {historyDateText(entry.date)}
              </p>
              <p className={textClass('semibold14')} style={{ margin: '4px 0 0', overflowWrap: 'anywhere' }}>
                {entry.status}
              </p>
            </div>
          </li>
        );
      })}
    </ol>
  );
}
