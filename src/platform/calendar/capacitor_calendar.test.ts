/*
 * Exercises `CapacitorCalendarAdapter` against an in-memory plugin that records the options of
 * each prompt and answers as the test chooses. One half of the checks covers how an event is
 * translated into options, the other how a rejected prompt comes back as a `CalendarError` with a
 * usable code.
 */
import type { CreateEventWithPromptOptions } from '@ebarooni/capacitor-calendar';
import { describe, expect, it } from 'vitest';
import { CalendarError, type CalendarPlugin, CapacitorCalendarAdapter } from './capacitor_calendar';

function recordingPlugin(answer: () => Promise<{ id: string | null }> = async () => ({ id: null })) {
  const asked: (CreateEventWithPromptOptions | undefined)[] = [];
  const plugin: CalendarPlugin = {
    createEventWithPrompt: (options) => {
      // Recorded before answering, so a call that is then rejected still appears in `asked`.
      asked.push(options);
      return answer();
    },
  };
  return { plugin, asked };
}

/**
 * The explicit offsets fix both instants, whatever time zone the tests run in.
 */
const visit = {
  title: 'Посещение МФЦ',
  description: 'Окно 3',
  location: 'ул. Ленина, 1',
  start: new Date('2026-03-02T09:30:00+03:00'),
  end: new Date('2026-03-02T10:00:00+03:00'),
};

describe('CapacitorCalendarAdapter', () => {
  it('opens the calendar prompt with the five values, as a timed event', async () => {
    const { plugin, asked } = recordingPlugin();
    await new CapacitorCalendarAdapter(plugin).addEvent(visit);
    expect(asked).toEqual([
      {
        title: 'Посещение МФЦ',
        description: 'Окно 3',
        location: 'ул. Ленина, 1',
        startDate: visit.start.getTime(),
        endDate: visit.end.getTime(),
        isAllDay: false,
      },
    ]);
  });

  it('leaves out a missing location and description rather than sending "null"', async () => {
    const { plugin, asked } = recordingPlugin();
    await new CapacitorCalendarAdapter(plugin).addEvent({ ...visit, location: null, description: null });
    // Checked by property because `toEqual` treats an undefined property and an absent one alike.
    expect(asked[0]?.location).toBeUndefined();
    expect(asked[0]?.description).toBeUndefined();
  });

  // A string `code` is passed on; otherwise `codeOf` falls back, as for 'gone', a plain string
  // with no `code` property.
  it.each([
    [
      'no calendar application',
      Object.assign(new Error('No activity'), { code: 'UNAVAILABLE' }),
      'UNAVAILABLE',
    ],
    [
      'a plugin missing from the shell',
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
      'UNIMPLEMENTED',
    ],
    ['an error without a code', new Error('boom'), 'PLATFORM_ERROR'],
    ['a rejection that is not an Error', 'gone', 'PLATFORM_ERROR'],
  ])('turns %s into a CalendarError', async (_, thrown, code) => {
    const { plugin } = recordingPlugin(() => Promise.reject(thrown));
    // Turns the rejection into a value; if `addEvent` resolved instead, `error` would be undefined
    // and the instance check would fail.
    const error = await new CapacitorCalendarAdapter(plugin).addEvent(visit).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CalendarError);
    expect((error as CalendarError).code).toBe(code);
  });
});
