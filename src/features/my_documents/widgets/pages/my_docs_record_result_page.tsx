/*
 * Confirms a new booking from the ticket handed over in the route's arguments, without loading
 * anything itself. The ticket's date goes through one parser for both uses: as text it falls back
 * to the received string, and for the calendar an unreadable date means no event. Back is
 * intercepted, so the home button is the page's own way out to the section's main page.
 */
import { formatDate } from '@/core/utils/date_format';
import { CalendarHelper } from '@/core/utils/calendar_helper';
import { GlimmaPlaceholder, GlimmaType } from '@/core/widgets/glimma_placeholder';
import { reportUncaughtError } from '@/platform/errors';
import { useBackInterceptor, useRouteData, useRouter } from '@/platform/router';
import { MyDocsMainRoute, type MyDocsRecordResultRouteArgs } from '@/router/routes';
import { SvgIcon } from '@/uikit/icons/svg_icon';
import { textClass } from '@/uikit/text/app_text_scheme';
import { cssColor } from '@/uikit/themes/theme_css';
import { tryLocalDateTime } from '../../models/local_date_time';
import type { TicketEntity } from '../../models/ticket_entity';
import '../my_documents.css';

const visitTitle = 'Посещение МФЦ';

/** "05 марта, 09:05" in local time; a date that does not parse is shown as received. */
export function resultDateText(date: string): string {
  // Null means the text could not be read as a date. For one that could, such as
  // "2025-03-05T09:05:00", the two formats below give "05 марта" and "09:05".
  const local = tryLocalDateTime(date);
  if (local === null) return date;
  return `${formatDate(local, 'dd MMMM')}, ${formatDate(local, 'HH:mm')}`;
}

/** One labelled value of the confirmation. */
export function MyDocsRecordResultItem(props: { readonly label: string; readonly value: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span className={textClass('regular14')} style={{ marginBottom: 12, color: cssColor('textSecondary') }}>
        {props.label}
      </span>
      <span className={textClass('regular16')} style={{ marginBottom: 20, color: cssColor('textPrimary') }}>
        {props.value}
      </span>
    </div>
  );
}

/**
 * Runs on each tap and does not remember earlier ones, so two taps add two events. The start
 * serves as the end too, because the ticket tells no duration.
 */
async function addToCalendar(ticket: TicketEntity): Promise<void> {
  const start = tryLocalDateTime(ticket.date);
  // A visit without a readable time cannot go into a calendar.
  if (start === null) return;
  // The button's click handler discards this promise, so a rejection has to be caught here or it
  // would surface as an unhandled one.
  try {
    await CalendarHelper.addEvent({
      title: visitTitle,
      description: ticket.services.name,
      location: `${ticket.filialsInfo.name} ${ticket.filialsInfo.address}`,
      start,
      end: start,
    });
  } catch (error) {
    // The failure goes to the app's error reporting; the page itself shows nothing about it.
    reportUncaughtError(error);
  }
}

/** The confirmation of a new booking; back is refused, the home button returns to the section. */
export function MyDocsRecordResultPage() {
  // The cast is not checked at run time. Arguments can be absent, which is why they are typed as
  // possibly undefined and read with optional chaining.
  const args = useRouteData().args as MyDocsRecordResultRouteArgs | undefined;
  const router = useRouter();
  // Returning true marks the back action as handled, so the router does not go back to the booking
  // form. The hook must stay above the early return, as React needs the same hooks in the same
  // order on each render.
  useBackInterceptor(() => true);
  const ticket = args?.ticket;
  // Without a ticket there is nothing to confirm, and the page renders empty.
  if (ticket === undefined) return null;
  const goHome = () => {
    // Normally the main page lies below in the stack, and popping to it closes the booking on the
    // way. When it is not there, the pop reports false and the whole stack is replaced with a new
    // main page, so the button works in both cases.
    if (!router.popUntilRouteWithName(MyDocsMainRoute.routeName)) router.replaceAll([new MyDocsMainRoute()]);
  };
  return (
    <main
      aria-label="Запись создана"
      data-page="MyDocsRecordResultPage"
      style={{
        position: 'relative',
        height: '100%',
        background: cssColor('background'),
        color: cssColor('textPrimary'),
      }}
    >
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', padding: '24px 16px 80px' }}>
          <div style={{ height: 220 }}>
            <GlimmaPlaceholder type={GlimmaType.success} />
          </div>
          <h1 className={textClass('bold20')} style={{ margin: '16px 0 24px', textAlign: 'center' }}>
            {'Ваш талон\u00A0'}
            <span style={{ color: cssColor('accent') }}>{ticket.ticketNumber}</span>
          </h1>
          <MyDocsRecordResultItem label="Офис" value={ticket.filialsInfo.name} />
          <MyDocsRecordResultItem label="Адрес" value={ticket.filialsInfo.address} />
          <MyDocsRecordResultItem label="Услуга" value={ticket.services.name} />
          <MyDocsRecordResultItem label="Дата и время" value={resultDateText(ticket.date)} />
          <button
            type="button"
            className={textClass('semibold14')}
            onClick={() => void addToCalendar(ticket)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              alignSelf: 'flex-start',
              padding: '8px 0',
              border: 'none',
              background: 'transparent',
              color: cssColor('accent'),
              cursor: 'pointer',
            }}
          >
            <SvgIcon asset="assets_redesign/icons/calendar.svg" size={24} color={cssColor('accent')} />
            Добавить в календарь
          </button>
        </div>
      </div>
      <button type="button" className="mydocs-home-fab" aria-label="На главную" onClick={goHome}>
        <SvgIcon asset="assets_redesign/icons/home_primary.svg" size={24} color={cssColor('accent')} />
      </button>
    </main>
  );
}

export default MyDocsRecordResultPage;
