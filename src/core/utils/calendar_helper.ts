import { calendar, type ICalendar } from '@/platform/calendar/calendar';

export interface CalendarEntry {
  readonly title: string;
  readonly description: string;
  readonly location?: string | null;
  readonly start: Date;
  readonly end: Date;
}

export const CalendarHelper = {
  /** Adds one timed event to the device calendar; a platform failure reaches the caller. */
  async addEvent(entry: CalendarEntry, target: ICalendar = calendar()): Promise<void> {
    await target.addEvent({
      title: entry.title,
      description: entry.description,
      location: entry.location ?? null,
      start: entry.start,
      end: entry.end,
    });
  },
};
