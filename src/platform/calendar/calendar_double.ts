import type { CalendarEvent, ICalendar } from './calendar';

/** Records added events; set `failWith` to make the platform call fail. */
export class RecordingCalendar implements ICalendar {
  readonly events: CalendarEvent[] = [];
  failWith: Error | null = null;

  async addEvent(event: CalendarEvent): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.events.push(event);
  }
}
