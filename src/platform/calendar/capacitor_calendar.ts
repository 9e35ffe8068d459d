import {
  CapacitorCalendar as NativeCalendar,
  type CapacitorCalendarPlugin,
} from '@ebarooni/capacitor-calendar';
import type { CalendarEvent, ICalendar } from './calendar';

export type CalendarPlugin = Pick<CapacitorCalendarPlugin, 'createEventWithPrompt'>;

/** The device calendar could not take the event: no calendar application, or the plugin failed. */
export class CalendarError extends Error {
  constructor(
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(`Could not add the event to the calendar: ${code}`, options);
    this.name = 'CalendarError';
  }
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'PLATFORM_ERROR';
}

/**
 * Android: the calendar application's own "new event" screen, filled in. It needs no calendar
 * permission; the resident saves or discards the event there, and Android does not tell which.
 */
export class CapacitorCalendarAdapter implements ICalendar {
  constructor(private readonly plugin: CalendarPlugin = NativeCalendar) {}

  async addEvent(event: CalendarEvent): Promise<void> {
    const startDate = event.start.getTime();
    const endDate = event.end.getTime();
    if (!Number.isFinite(startDate) || !Number.isFinite(endDate)) throw new CalendarError('INVALID_TIME');
    try {
      await this.plugin.createEventWithPrompt({
        title: event.title,
        location: event.location ?? undefined,
        description: event.description ?? undefined,
        startDate,
        endDate,
        isAllDay: false,
      });
    } catch (error) {
      throw new CalendarError(codeOf(error), { cause: error });
    }
  }
}
