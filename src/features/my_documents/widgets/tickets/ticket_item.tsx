import { memo } from 'react';
import { StringParser } from '@/core/utils/string_parser';
import { useBloc, useBlocState } from '@/platform/bloc';
import { platform } from '@/platform/platform';
import { assetUrl } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { DeleteTicketBloc, DeleteTicketEvent } from '../../bloc/delete_ticket/delete_ticket_bloc';
import type { TicketEntity } from '../../models/ticket_entity';
import { AddToCalendarBottomSheet } from './add_to_calendar_bottom_sheet';
import { DeleteBottomSheet } from './delete_bottom_sheet';
import { ticketDateText } from './ticket_date_text';

/** A card's height with a one-line service name, the usual case. */
export const ticketCardHeight = 161;

/**
 * A line icon whose size and tint are the card stylesheet's: only the picture is the element's own
 * (the shared icon writes its size and tint out on every element).
 */
function CardIcon(props: { readonly asset: string; readonly className: string }) {
  return (
    <span
      aria-hidden="true"
      className={`app-icon ${props.className}`}
      data-asset={props.asset}
      style={{ ['--app-icon' as string]: `url("${assetUrl(props.asset)}")` }}
    />
  );
}

// Cards come and go as the list scrolls: each visit's text is made once.
const dateTexts = new Map<string, string>();
function cachedDateText(date: string): string {
  let text = dateTexts.get(date);
  if (text === undefined) {
    if (dateTexts.size > 5000) dateTexts.clear();
    text = ticketDateText(date);
    dateTexts.set(date, text);
  }
  return text;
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
      {/* Each row is one flex line, its text taking the room between the icon and the button. */}
      <div className="mydocs-card__row">
        <CardIcon asset="assets_redesign/icons/ticket_icon.svg" className="mydocs-ticket__icon" />
        <p className={`mydocs-card__text mydocs-ticket__fill ${textClass('bold16')}`}>{title}</p>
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
            <CardIcon asset="assets_redesign/icons/delete_circle.svg" className="mydocs-ticket__delete" />
          </button>
        )}
      </div>
      <p className={`mydocs-card__text mydocs-ticket__service ${textClass('semibold14')}`}>
        {ticket.services.name}
      </p>
      <div className="mydocs-card__row mydocs-ticket__place">
        <CardIcon asset="assets_redesign/icons/location.svg" className="mydocs-ticket__small-icon" />
        <p className={`mydocs-card__text mydocs-ticket__address ${textClass('regular14')}`}>
          {StringParser.getMyDocumentsFilialAddress(ticket.filialsInfo.address)}
        </p>
      </div>
      {/* The divider is the last row's upper border. */}
      <div className="mydocs-card__row mydocs-ticket__foot">
        <CardIcon
          asset="assets/icons/calendar.svg"
          className="mydocs-ticket__small-icon mydocs-ticket__accent"
        />
        <p className={`mydocs-card__text mydocs-ticket__fill mydocs-ticket__date ${textClass('regular14')}`}>
          {cachedDateText(ticket.date)}
        </p>
        <button
          type="button"
          className="mydocs-icon-button"
          aria-label="Действия с талоном"
          onClick={() => AddToCalendarBottomSheet.show(ticket)}
        >
          <span aria-hidden="true" className="app-icon mydocs-ticket__more" />
        </button>
      </div>
    </article>
  );
});
