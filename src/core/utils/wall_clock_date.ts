// date-fns builds derived dates through this symbol, so a WallClockDate stays one through
// addDays, startOfDay, format and the like.
const constructFromSymbol = Symbol.for('constructDateFrom');

const minuteMs = 60_000;

/**
 * A date-time received with an explicit offset ("Z", "+05:00"). Its instant is exact, so comparisons and
 * arithmetic use the real moment; its calendar fields (year … milliseconds) are those written in the
 * text, so a time sent as "10:00Z" is shown as 10:00 whatever the device's time zone.
 */
export class WallClockDate extends Date {
  /** Minutes east of UTC as written in the source text ("+03:00" → 180, "Z" → 0). */
  readonly offsetMinutes: number;

  constructor(instant: number | Date, offsetMinutes?: number) {
    super(typeof instant === 'number' ? instant : instant.getTime());
    this.offsetMinutes = offsetMinutes ?? (instant instanceof WallClockDate ? instant.offsetMinutes : 0);
  }

  [constructFromSymbol](value: unknown): WallClockDate {
    const time =
      value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(String(value));
    return new WallClockDate(time, this.offsetMinutes);
  }

  /** A plain Date whose UTC fields are this date's wall-clock fields. */
  private shifted(): Date {
    return new Date(this.getTime() + this.offsetMinutes * minuteMs);
  }

  private setShifted(change: (shifted: Date) => number): number {
    const shifted = this.shifted();
    change(shifted);
    return this.setTime(shifted.getTime() - this.offsetMinutes * minuteMs);
  }

  override getFullYear(): number {
    return this.shifted().getUTCFullYear();
  }
  override getMonth(): number {
    return this.shifted().getUTCMonth();
  }
  override getDate(): number {
    return this.shifted().getUTCDate();
  }
  override getDay(): number {
    return this.shifted().getUTCDay();
  }
  override getHours(): number {
    return this.shifted().getUTCHours();
  }
  override getMinutes(): number {
    return this.shifted().getUTCMinutes();
  }
  override getSeconds(): number {
    return this.shifted().getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.shifted().getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return -this.offsetMinutes;
  }

  override setFullYear(year: number, month?: number, date?: number): number {
    return this.setShifted((d) => d.setUTCFullYear(year, month ?? d.getUTCMonth(), date ?? d.getUTCDate()));
  }
  override setMonth(month: number, date?: number): number {
    return this.setShifted((d) => d.setUTCMonth(month, date ?? d.getUTCDate()));
  }
  override setDate(date: number): number {
    return this.setShifted((d) => d.setUTCDate(date));
  }
  override setHours(hours: number, min?: number, sec?: number, ms?: number): number {
    return this.setShifted((d) =>
      d.setUTCHours(hours, min ?? d.getUTCMinutes(), sec ?? d.getUTCSeconds(), ms ?? d.getUTCMilliseconds()),
    );
  }
  override setMinutes(min: number, sec?: number, ms?: number): number {
    return this.setShifted((d) =>
      d.setUTCMinutes(min, sec ?? d.getUTCSeconds(), ms ?? d.getUTCMilliseconds()),
    );
  }
  override setSeconds(sec: number, ms?: number): number {
    return this.setShifted((d) => d.setUTCSeconds(sec, ms ?? d.getUTCMilliseconds()));
  }
  override setMilliseconds(ms: number): number {
    return this.setShifted((d) => d.setUTCMilliseconds(ms));
  }
}
