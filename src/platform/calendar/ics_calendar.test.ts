import { parseIsoDate } from '@/core/utils/date_parser';
import { IcsCalendar } from './calendar';
import { buildIcs, escapeIcsText } from './ics_builder';

const meta = { uid: 'u-1', stamp: new Date(Date.UTC(2025, 7, 1, 6, 0, 0)) };

describe('buildIcs', () => {
  it('writes a timed event in floating local time with CRLF lines', () => {
    const text = buildIcs(
      {
        title: 'Посещение МФЦ',
        description: 'Талон №12',
        location: 'пр. Мира, 5',
        start: parseIsoDate('2025-09-05 09:30'),
        end: parseIsoDate('2025-09-05 10:00'),
      },
      meta,
    );
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Norvel region services//RU',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:u-1',
      'DTSTAMP:20250801T060000Z',
      'DTSTART:20250905T093000',
      'DTEND:20250905T100000',
      'SUMMARY:Посещение МФЦ',
      'LOCATION:пр. Мира\\, 5',
      'DESCRIPTION:Талон №12',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('keeps the written wall clock of a zoned time and leaves out an absent location', () => {
    const text = buildIcs(
      {
        title: 'Запись к врачу',
        start: parseIsoDate('2025-09-05T09:30:00Z'),
        end: parseIsoDate('2025-09-05T10:00:00Z'),
        location: null,
        description: '',
      },
      meta,
    );
    expect(text).toContain('DTSTART:20250905T093000\r\n');
    expect(text).not.toContain('LOCATION');
    expect(text).not.toContain('DESCRIPTION');
  });

  it.each([
    ['a;b,c\\d', 'a\\;b\\,c\\\\d'],
    ['line1\nline2\r\nline3', 'line1\\nline2\\nline3'],
    ['x\rEND:VEVENT', 'x\\nEND:VEVENT'],
    ['bell\u0007tab\u0009', 'belltab'],
  ])('escapes %j so that it stays one value', (input, expected) => {
    expect(escapeIcsText(input)).toBe(expected);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    const title = 'Запись '.repeat(30);
    const text = buildIcs({ title, start: new Date(2025, 0, 1), end: new Date(2025, 0, 1, 1) }, meta);
    const physical = text.split('\r\n');
    const encoder = new TextEncoder();
    for (const line of physical) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    const unfolded = text.replace(/\r\n /g, '');
    expect(unfolded).toContain('SUMMARY:' + title.trimEnd());
  });
});

describe('IcsCalendar', () => {
  it('hands one .ics file to the download target', async () => {
    const saved: { name: string; content: Blob }[] = [];
    const calendar = new IcsCalendar(
      { save: (name, content) => saved.push({ name, content }) },
      () => meta.stamp,
      () => meta.uid,
    );
    await calendar.addEvent({
      title: 'Новая запись',
      start: new Date(2025, 8, 5, 9),
      end: new Date(2025, 8, 5, 10),
    });
    expect(saved).toHaveLength(1);
    expect(saved[0]?.name).toBe('event.ics');
    expect(saved[0]?.content.type).toBe('text/calendar;charset=utf-8');
    expect(await saved[0]?.content.text()).toContain('SUMMARY:Новая запись');
  });
});
