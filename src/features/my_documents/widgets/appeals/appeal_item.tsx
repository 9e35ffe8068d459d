/*
 * Draws one application as a card and gives its history section an open flag and a toggle callback
 * bound to the request number. A toggle travels from the section through the card to whoever keeps
 * the open state, and the new flag comes back down as a prop.
 */
import { memo } from 'react';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { AppealEntity } from '../../models/appeal_entity';
import { AppealStatusHistory } from './appeal_status_history';

export interface AppealItemProps {
  readonly appeal: AppealEntity;
  /** Given: whether the history is open is kept by the list, which may unmount the card. */
  readonly historyOpen?: boolean;
  /**
   * When absent, the section gets undefined too, not a wrapper that does nothing.
   */
  readonly onHistoryToggled?: (requestNumber: string, open: boolean) => void;
}

/** One application: its number, the service applied for and the status history. */
export const AppealItem = memo(function AppealItem(props: AppealItemProps) {
  // memo compares props shallowly, so a redraw of the list skips this card only while the appeal
  // object, flag and callback keep their identity.
  const { appeal, onHistoryToggled } = props;
  return (
    <article className="mydocs-card" aria-label={'№' + appeal.requestNumber}>
      <div className="mydocs-card__row">
        <SvgIcon
          asset="assets_redesign/icons/my_document_paper_icon.svg"
          size={24}
          color={cssColor('accent')}
        />
        <p className={`mydocs-card__text ${textClass('bold16')}`}>{'№' + appeal.requestNumber}</p>
      </div>
      <p className={`mydocs-card__text ${textClass('regular14')}`} style={{ marginTop: 8 }}>
        {appeal.serviceTitle}
      </p>
      <AppealStatusHistory
        appeal={appeal}
        expanded={props.historyOpen}
        onExpansionChanged={
          onHistoryToggled === undefined ? undefined : (open) => onHistoryToggled(appeal.requestNumber, open)
        }
      />
    </article>
  );
});
