/*
 * Serves the document centre: tickets, applications with their histories, branches, free days and
 * times, visitor statistics and booking. Tickets are the changing state, and routes reach them
 * through `tickets()`, which starts a new list when the long-list length changes. Booking and
 * deleting edit that list in place, and the free-time route derives taken slots from it, so a
 * booked time disappears from the offer and a deleted one returns. Dates arrive as dd.MM.yyyy and
 * are compared as local ISO days.
 */
import {
  dayTimes,
  fullyBookedService,
  longAppealHistory,
  longAppeals,
  longTickets,
  otherResidentTicketIds,
  sampleAppeals,
  sampleAreas,
  sampleHistory,
  samplePopularServices,
  sampleTickets,
  type TicketJson,
  weekVisitors,
} from '../data/my_documents.ts';
import { detail, field, type RegisterRoutes, readForm } from '../context.ts';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Uses local parts on purpose: toISOString would convert to UTC and could name the neighbouring
 * day.
 */
function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function dottedDay(d: Date): string {
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** "05.03.2024" → the local day, or undefined. */
function readDottedDay(text: string | undefined): Date | undefined {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text ?? '');
  if (!m) return undefined;
  // Months count from 0, hence the minus one. Date rolls a day past the month's end forward, so
  // 31.02.2024 becomes 2 March, and the comparison below turns it into undefined.
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  return d.getDate() === Number(m[1]) ? d : undefined;
}

/** "9:05" → "09:05"; anything else undefined. */
function readTime(text: string | undefined): string | undefined {
  // Only the shape is checked here. The booking route then requires the padded result to be one of
  // `dayTimes`.
  const m = /^(\d{1,2}):(\d{2})$/.exec(text ?? '');
  return m ? `${pad(Number(m[1]))}:${m[2]}` : undefined;
}

const allBranches = () => sampleAreas().flatMap((a) => a.mfc);

/** Long lists ("/__standin/lists"): the tickets and the applications (with their histories). */
export const registerMyDocumentsRoutes: RegisterRoutes = (app, { auth, onReset, state }) => {
  // Edited in place by booking and deleting. Read it through `tickets()`, or a change of the
  // long-list length goes unnoticed.
  let ticketList: TicketJson[] = sampleTickets();
  // The long-list length the tickets were made for: a new length starts a new list.
  let ticketRows = 0;
  // Raised before use, so the first ticket booked after a start or a reset is number 201.
  let nextNumber = 200;
  onReset(() => {
    ticketList = sampleTickets();
    ticketRows = 0;
    nextNumber = 200;
  });
  // Rebuilds when the length differs from the one the list was made for. Going from 0 to 50 gives
  // 50 generated tickets, and going back to 0 gives fresh samples, so earlier bookings and
  // deletions are lost either way.
  const tickets = (): TicketJson[] => {
    if (state.longListRows !== ticketRows) {
      ticketRows = state.longListRows;
      ticketList = ticketRows > 0 ? longTickets(ticketRows) : sampleTickets();
    }
    return ticketList;
  };

  // Collects the taken times of one branch and day, whatever the service. In "2024-03-05T09:05:00"
  // the prefix is the day and characters 11 to 15 are "09:05", the form that `readTime` produces.
  const bookedAt = (uuid: string, day: string) =>
    new Set(
      tickets()
        .filter((t) => t.filial_info.uuid === uuid && t.date_time_record.startsWith(day))
        .map((t) => t.date_time_record.slice(11, 16)),
    );

  app.get('/main/docs/tickets', auth, (c) => c.json(tickets()));

  app.get('/main/docs/user/services', auth, (c) =>
    c.json(state.longListRows > 0 ? longAppeals(state.longListRows) : sampleAppeals()),
  );

  app.get('/main/docs/user/services/history/', auth, (c) => {
    const number = c.req.query('service_number');
    if (number === undefined) return detail(c, 400, 'service_number is required');
    return c.json(
      state.longListRows > 0 ? longAppealHistory(number, state.longListRows) : sampleHistory(number),
    );
  });

  app.delete('/main/docs/tickets/delete/', auth, async (c) => {
    let body: unknown;
    // Malformed JSON gets its own 400. A valid body of null becomes an empty object below and is
    // refused for its missing fields.
    try {
      body = await c.req.json();
    } catch {
      return detail(c, 400, 'a JSON body is required');
    }
    const { ticket_id: ticketId, uuid } = (body ?? {}) as Record<string, unknown>;
    if (typeof ticketId !== 'string' || typeof uuid !== 'string') {
      return detail(c, 400, 'ticket_id and uuid are required');
    }
    const list = tickets();
    const index = list.findIndex((t) => t.ticket_id === ticketId && t.filial_info.uuid === uuid);
    // Ids in `otherResidentTicketIds` get the same 404 as an unknown ticket, even when the ticket
    // is in the list.
    if (index < 0 || otherResidentTicketIds.includes(ticketId)) return detail(c, 404, 'ticket not found');
    // `list` is the live array, so removing the entry here is what the next read sees.
    list.splice(index, 1);
    return c.body(null, 204);
  });

  app.get('/main/docs/services/popular/', auth, (c) => c.json(samplePopularServices()));

  app.get('/main/docs/filials/', auth, (c) => c.json(sampleAreas()));

  app.get('/main/docs/freedate/', auth, (c) => {
    const serviceId = c.req.query('service_id');
    const uuid = c.req.query('uuid');
    if (serviceId === undefined || uuid === undefined)
      return detail(c, 400, 'service_id and uuid are required');
    const branch = allBranches().find((b) => b.uuid === uuid);
    // An unknown branch, or a service that the branch does not offer, gives an empty list and not
    // an error.
    if (!branch?.services.some((s) => s.service_uuid === serviceId)) return c.json([]);
    if (serviceId === fullyBookedService.service_uuid) return c.json([]);
    // Working days from today to the end of the next month.
    const today = new Date();
    // Day 0 is the last day of the month before. In March the month index is 2, so this asks for
    // day 0 of May, which is 30 April; in December it rolls over to 31 January.
    const end = new Date(today.getFullYear(), today.getMonth() + 2, 0);
    const days: string[] = [];
    // Both ends are local midnights, so the last day is included.
    for (let d = new Date(today.getFullYear(), today.getMonth(), today.getDate()); d <= end; ) {
      const weekday = d.getDay();
      if (weekday !== 0 && weekday !== 6) days.push(isoDay(d));
      // Steps by calendar day instead of adding 24 hours, so a clock change cannot repeat or skip
      // a date.
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    }
    return c.json(days);
  });

  app.get('/main/docs/freetime/', auth, (c) => {
    const day = readDottedDay(c.req.query('date'));
    const uuid = c.req.query('uuid');
    // The service must be named, but it does not affect the answer: a slot is taken for the whole
    // branch.
    if (day === undefined || uuid === undefined || c.req.query('service_id') === undefined) {
      return detail(c, 400, 'service_id, date (dd.MM.yyyy) and uuid are required');
    }
    const taken = bookedAt(uuid, isoDay(day));
    return c.json(dayTimes.filter((t) => !taken.has(t)).map((t) => ({ timeline: `${isoDay(day)}T${t}:00` })));
  });

  app.get('/main/docs/statistic/', auth, (c) => {
    const day = readDottedDay(c.req.query('date'));
    if (day === undefined || c.req.query('uuid') === undefined) {
      return detail(c, 400, 'uuid and date (dd.MM.yyyy) are required');
    }
    // Gives one entry per value, starting at the requested day. Days past the month's end roll
    // over, so 30.03 plus 2 is 01.04.
    return c.json(
      weekVisitors.map((value, i) => ({
        date: dottedDay(new Date(day.getFullYear(), day.getMonth(), day.getDate() + i)),
        value,
      })),
    );
  });

  app.post('/main/docs/tickets/', auth, async (c) => {
    const form = await readForm(c);
    const day = readDottedDay(field(form, 'date'));
    const time = readTime(field(form, 'time'));
    const uuid = field(form, 'uuid');
    const serviceId = field(form, 'service_id');
    if (day === undefined || time === undefined || uuid === undefined || serviceId === undefined) {
      return detail(c, 400, 'date, uuid, service_id and time are required');
    }
    const branch = allBranches().find((b) => b.uuid === uuid);
    const service = branch?.services.find((s) => s.service_uuid === serviceId);
    // The service is searched within the chosen branch, so one offered only elsewhere is refused
    // too.
    if (branch === undefined || service === undefined) return detail(c, 400, 'unknown branch or service');
    // Checks the slot again at booking time with the same helper as the free-time route, since it
    // may have been taken after it was offered.
    if (!dayTimes.includes(time) || bookedAt(uuid, isoDay(day)).has(time)) {
      return detail(c, 400, 'this time is not free');
    }
    nextNumber += 1;
    const ticket: TicketJson = {
      ticket_id: `tk-${nextNumber}`,
      date_time_record: `${isoDay(day)}T${time}:00`,
      ticket_number: String(nextNumber),
      filial_info: {
        uuid: branch.uuid,
        filials_name: branch.filials_name,
        filials_addres: branch.filials_addres,
      },
      services: service,
    };
    // Goes to the front of the live list, so the ticket is listed first and its time counts as
    // taken from the next request on.
    tickets().unshift(ticket);
    return c.json(ticket);
  });
};
