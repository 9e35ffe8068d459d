import { buildIcs } from './ics_builder';

export interface CalendarEvent {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  readonly location?: string | null;
  readonly description?: string | null;
}

/** The device's add-to-calendar facility: one timed (not all-day) event. */
export interface ICalendar {
  addEvent(event: CalendarEvent): Promise<void>;
}

export interface IcsDownloadTarget {
  /** Hands the file to the user (a download in the browser). */
  save(fileName: string, content: Blob): void;
}

export const browserDownload: IcsDownloadTarget = {
  save(fileName, content) {
    const url = URL.createObjectURL(content);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // Revoke later: some browsers start reading the blob after click() returns.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

/**
 * The browser: the event becomes an .ics file that the calendar application opens. The Android shell
 * sets the device calendar's own prompt instead (`capacitor_calendar.ts`).
 */
export class IcsCalendar implements ICalendar {
  constructor(
    private readonly target: IcsDownloadTarget = browserDownload,
    private readonly now: () => Date = () => new Date(),
    private readonly uid: () => string = () => crypto.randomUUID(),
  ) {}

  async addEvent(event: CalendarEvent): Promise<void> {
    const text = buildIcs(event, { uid: this.uid(), stamp: this.now() });
    this.target.save('event.ics', new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  }
}

let current: ICalendar | undefined;

export function calendar(): ICalendar {
  current ??= new IcsCalendar();
  return current;
}

export function setCalendar(value: ICalendar | undefined): void {
  current = value;
}
