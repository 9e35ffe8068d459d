/*
 * Draws the filter as a row of toggle buttons, one per status text. It holds no state: the caller
 * passes the selected text in and sets a new one when a tap is reported.
 */
import { textClass } from '@/uikit/text/app_text_scheme';

export interface AppealFilterProps {
  /**
   * Each text is also its chip's React key and is matched against the selection, so the texts must
   * be distinct.
   */
  readonly statuses: readonly string[];
  readonly selected: string;
  readonly onSelected: (status: string) => void;
}

/** The sideways strip of filter chips; a tap passes the chip's text on, also when already selected. */
export function AppealFilter({ statuses, selected, onSelected }: AppealFilterProps) {
  // An empty list draws four blank, inert chips 85 px wide, hidden from assistive technology.
  if (statuses.length === 0) {
    return (
      <div className="mydocs-chips" aria-hidden="true">
        {[0, 1, 2, 3].map((i) => (
          <span key={i} className="mydocs-chip" style={{ width: 85, cursor: 'default' }} />
        ))}
      </div>
    );
  }
  return (
    <div className="mydocs-chips" role="toolbar" aria-label="Фильтр обращений">
      {statuses.map((status) => (
        <button
          key={status}
          type="button"
          className={`mydocs-chip ${textClass('semibold14')}`}
          aria-pressed={status === selected}
          onClick={() => onSelected(status)}
        >
          {status}
        </button>
      ))}
    </div>
  );
}
