import type { CalendarEvent, ICalendar } from './calendar';

/** What this facility needs of the native calendar plugin. */
export interface CalendarPromptPlugin {
  createEventWithPrompt(options: {
    title?: string;
    location?: string;
    description?: string;
    startDate?: number;
    endDate?: number;
    isAllDay?: boolean;
  }): Promise<unknown>;
}

async function loadPlugin(): Promise<CalendarPromptPlugin> {
  return (await import('@ebarooni/capacitor-calendar')).CapacitorCalendar;
}

/**
 * The Android shell: the system calendar's own "new event" screen, filled in, where the user saves
 * it. Needs no calendar permission.
 */
export class CapacitorCalendar implements ICalendar {
  constructor(private readonly plugin: () => Promise<CalendarPromptPlugin> = loadPlugin) {}

  async addEvent(event: CalendarEvent): Promise<void> {
    const start = event.start.getTime();
    const end = event.end.getTime();
    if (!Number.isFinite(start) || !Number.isFinite(end))
      throw new RangeError('Calendar event without a valid time');
    await (await this.plugin()).createEventWithPrompt({
      title: event.title,
      ...(event.location ? { location: event.location } : {}),
      ...(event.description ? { description: event.description } : {}),
      startDate: start,
      endDate: end,
      isAllDay: false,
    });
  }
}
