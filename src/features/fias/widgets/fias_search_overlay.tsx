import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { FiasEntity } from '../models/fias_entity';

export interface FiasSearchOverlayItemProps {
  readonly suggestion: FiasEntity;
  readonly isLast: boolean;
  readonly onSelected: (suggestion: FiasEntity) => void;
}

/** One suggestion: its full address; a divider follows every row but the last. */
export function FiasSearchOverlayItem({ suggestion, isLast, onSelected }: FiasSearchOverlayItemProps) {
  return (
    <li style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      <button
        type="button"
        className={textClass('regular14')}
        onClick={() => onSelected(suggestion)}
        style={{
          display: 'block',
          width: '100%',
          margin: 0,
          padding: '12px 16px',
          border: 'none',
          background: 'transparent',
          color: cssColor('textPrimary'),
          textAlign: 'start',
          lineHeight: '20px',
          cursor: 'pointer',
        }}
      >
        {suggestion.name}
      </button>
      {!isLast && (
        <div aria-hidden="true" style={{ height: 1, margin: '0 16px', background: cssColor('divider') }} />
      )}
    </li>
  );
}

export interface FiasSearchOverlayProps {
  readonly suggestions: readonly FiasEntity[];
  readonly onSelected: (suggestion: FiasEntity) => void;
}

/** The suggestion card: as tall as its rows, at most a fifth of the screen, scrolling beyond that. */
export function FiasSearchOverlay({ suggestions, onSelected }: FiasSearchOverlayProps) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        maxHeight: '20vh',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        borderRadius: 24,
        background: cssColor('background'),
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3), 0 2px 6px 2px rgba(0, 0, 0, 0.15)',
      }}
    >
      <ul aria-label="Найденные адреса" style={{ margin: 0, padding: '4px 0' }}>
        {suggestions.map((suggestion, index) => (
          <FiasSearchOverlayItem
            // Two rows may name the same address (a list is not unique by name).
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are replaced as a whole
            key={index}
            suggestion={suggestion}
            isLast={index === suggestions.length - 1}
            onSelected={onSelected}
          />
        ))}
      </ul>
    </div>
  );
}
