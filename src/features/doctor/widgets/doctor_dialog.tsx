/*
 * Lays out a dialog box with a title, any content and an optional row of buttons. It neither opens
 * nor closes itself: a press only calls the action's own callback, which has to do the closing if
 * that is wanted.
 */
import type { ReactNode } from 'react';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';

export interface DoctorDialogProps {
  readonly title: string;
  /**
   * Any React node is accepted; a string is escaped by React, so markup inside it shows as
   * characters.
   */
  readonly content: ReactNode;
  /** Buttons in order; none for a dialog closed by a tap outside it. */
  readonly actions?: readonly { readonly label: string; readonly onPress: () => void }[];
}

/** A dialog of the section: centred title and content (server texts render as text). */
export function DoctorDialog({ title, content, actions = [] }: DoctorDialogProps) {
  // A missing actions prop becomes an empty list, and both cases leave out the button row with its
  // margin. Buttons are keyed by label, so labels within one dialog must differ.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 280,
        maxWidth: '100%',
        padding: '24px 24px 16px',
        borderRadius: 20,
        background: cssColor('surface'),
        color: cssColor('textPrimary'),
        textAlign: 'center',
      }}
    >
      <h2 className={textClass('bold16')} style={{ margin: '0 0 12px' }}>
        {title}
      </h2>
      <div className={textClass('regular14')} style={{ overflowWrap: 'anywhere' }}>
        {content}
      </div>
      {actions.length > 0 && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 8, marginTop: 16 }}>
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className={textClass('bold14')}
              onClick={action.onPress}
              style={{
                minHeight: 40,
                padding: '0 16px',
                border: 'none',
                borderRadius: 20,
                background: 'transparent',
                color: cssColor('accent'),
                cursor: 'pointer',
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
