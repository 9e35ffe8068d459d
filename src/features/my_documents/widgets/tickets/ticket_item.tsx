import { memo } from 'react';
import { StringParser } from '@/core/utils/string_parser';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { DeleteTicketBloc, DeleteTicketEvent } from '../../bloc/delete_ticket/delete_ticket_bloc';
import type { TicketEntity } from '../../models/ticket_entity';
import { AddToCalendarBottomSheet } from './add_to_calendar_bottom_sheet';
import { DeleteBottomSheet } from './delete_bottom_sheet';
import { ticketDateText } from './ticket_date_text';

function MoreIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
      />
    </svg>
  );
}

/** One booked visit, with its deletion and the way into the calendar. */
export const TicketItem = memo(function TicketItem(props: { readonly ticket: TicketEntity }) {
  const { ticket } = props;
  const deleteBloc = useBloc(DeleteTicketBloc);
  const deleting = useBlocState(
    deleteBloc,
    (state) => state.type === 'loading' && state.ticketId === ticket.ticketId,
  );
  const title = 'Талон №' + ticket.ticketNumber;
  return (
    <article className="mydocs-card" aria-label={title}>
      <div className="mydocs-card__row" style={{ justifyContent: 'space-between' }}>
        <div className="mydocs-card__row">
          <SvgIcon asset="assets_redesign/icons/ticket_icon.svg" size={24} color={cssColor('accent')} />
          <p className={`mydocs-card__text ${textClass('bold16')}`}>{title}</p>
        </div>
        {deleting ? (
          <div role="status" aria-label="Удаление" className="mydocs-spinner" />
        ) : (
          <button
            type="button"
            className="mydocs-icon-button"
            aria-label="Удалить талон"
            onClick={() => {
              DeleteBottomSheet.show(() =>
                deleteBloc.add(DeleteTicketEvent.deleteTicket(ticket.filialsInfo.uuid, ticket.ticketId)),
              );
              platform().analytics.reportEvent('mydocs_delete_zapis');
            }}
          >
            <SvgIcon asset="assets_redesign/icons/delete_circle.svg" size={24} color={cssColor('inactive')} />
          </button>
        )}
      </div>
      <p className={`mydocs-card__text ${textClass('semibold14')}`} style={{ marginTop: 12 }}>
        {ticket.services.name}
      </p>
      <div className="mydocs-card__row" style={{ marginTop: 8 }}>
        <SvgIcon asset="assets_redesign/icons/location.svg" size={20} color={cssColor('textSecondary')} />
        <p
          className={`mydocs-card__text ${textClass('regular14')}`}
          style={{ color: cssColor('textSecondary') }}
        >
          {StringParser.getMyDocumentsFilialAddress(ticket.filialsInfo.address)}
        </p>
      </div>
      <div style={{ height: 1, background: cssColor('divider'), margin: '12px 0' }} />
      <div className="mydocs-card__row" style={{ justifyContent: 'space-between' }}>
        <div className="mydocs-card__row">
          <SvgIcon asset="assets/icons/calendar.svg" size={20} color={cssColor('accent')} />
          <p className={`mydocs-card__text ${textClass('regular14')}`} style={{ whiteSpace: 'pre' }}>
            {ticketDateText(ticket.date)}
          </p>
        </div>
        <button
          type="button"
          className="mydocs-icon-button"
          aria-label="Действия с талоном"
          onClick={() => AddToCalendarBottomSheet.show(ticket)}
        >
          <MoreIcon />
        </button>
      </div>
    </article>
  );
});
