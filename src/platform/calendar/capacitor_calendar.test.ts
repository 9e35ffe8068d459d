import { describe, expect, it } from 'vitest';
import { CapacitorCalendar, type CalendarPromptPlugin } from './capacitor_calendar';

function plugin(fail?: Error) {
  const calls: unknown[] = [];
  const value: CalendarPromptPlugin = {
    async createEventWithPrompt(options) {
      calls.push(options);
      if (fail) throw fail;
      return { id: null };
    },
  };
  return { calls, load: async () => value };
}

describe('CapacitorCalendar', () => {
  const event = {
    title: 'Посещение МФЦ',
    description: 'Паспорт',
    location: 'ул. Ленина, 1, Центральный',
    start: new Date(2024, 2, 5, 9, 5),
    end: new Date(2024, 2, 5, 10, 5),
  };

  it('opens the system prompt with a timed event', async () => {
    const p = plugin();
    await new CapacitorCalendar(p.load).addEvent(event);
    expect(p.calls).toEqual([
      {
        title: 'Посещение МФЦ',
        location: 'ул. Ленина, 1, Центральный',
        description: 'Паспорт',
        startDate: event.start.getTime(),
        endDate: event.end.getTime(),
        isAllDay: false,
      },
    ]);
  });

  it('passes a plugin failure on, and refuses an event without a valid time', async () => {
    const failing = plugin(new Error('no calendar app'));
    await expect(new CapacitorCalendar(failing.load).addEvent(event)).rejects.toThrow('no calendar app');
    const p = plugin();
    await expect(
      new CapacitorCalendar(p.load).addEvent({ ...event, start: new Date(Number.NaN) }),
    ).rejects.toBeInstanceOf(RangeError);
    expect(p.calls).toEqual([]);
  });
});
