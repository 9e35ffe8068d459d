import { useEffect, useRef } from 'react';
import { CustomBottomSheet } from '@/common/widgets/custom_bottom_sheet';
import { CalendarHelper } from '@/core/utils/calendar_helper';
import { reportUncaughtError } from '@/platform/errors';
import { platform } from '@/platform/platform';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import type { TicketEntity } from '../../models/ticket_entity';

const visitTitle = 'Посещение МФЦ';
const hourMs = 3_600_000;

/** The calendar event of a visit; throws a format error for a ticket date that is not ISO 8601. */
export function visitEvent(ticket: TicketEntity) {
  const start = ticket.formattedDate;
  return {
    title: visitTitle,
    description: ticket.services.name,
    // The full address, not the cut one of the card.
    location: ticket.filialsInfo.address + ', ' + ticket.filialsInfo.name,
    start,
    end: new Date(start.getTime() + hourMs),
  };
}

function AddToCalendarSheetBody(props: { readonly ticket: TicketEntity; readonly close: () => void }) {
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const add = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await CalendarHelper.addEvent(visitEvent(props.ticket));
    } catch (error) {
      // The sheet stays open; the failure goes to crash reports.
      busy.current = false;
      reportUncaughtError(error);
      return;
    }
    platform().analytics.reportEvent('mydocs_add_calendar');
    if (mounted.current) props.close();
  };
  return (
    <div role="dialog" aria-label="Календарь" style={{ padding: '0 0 16px' }}>
      <button
        type="button"
        onClick={() => void add()}
        className={textClass('regular16')}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          padding: '16px',
          border: 0,
          background: 'transparent',
          color: cssColor('textPrimary'),
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <SvgIcon asset="assets_redesign/icons/calendar.svg" size={24} color={cssColor('accent')} />
        Добавить в календарь
      </button>
    </div>
  );
}

export const AddToCalendarBottomSheet = {
  /** Opens the calendar sheet for one ticket; the caller does not wait for it. */
  show(ticket: TicketEntity): void {
    void CustomBottomSheet.show((close) => <AddToCalendarSheetBody ticket={ticket} close={() => close()} />);
  },
};
