import type { CalendarEvent } from './calendar';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Floating local time ("20250905T093000"): the event keeps the wall-clock time it was booked for. */
function localStamp(d: Date): string {
  return (
    pad(d.getFullYear(), 4) +
    pad(d.getMonth() + 1) +
    pad(d.getDate()) +
    'T' +
    pad(d.getHours()) +
    pad(d.getMinutes()) +
    pad(d.getSeconds())
  );
}

function utcStamp(d: Date): string {
  return d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

const isControl = (ch: string) => {
  const code = ch.codePointAt(0) ?? 0;
  return code < 0x20 || code === 0x7f;
};

/** Escapes a TEXT value so that no input can end the line or add a property of its own. */
export function escapeIcsText(value: string): string {
  const escaped = value
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,');
  return Array.from(escaped)
    .filter((ch) => !isControl(ch))
    .join('');
}

// Lines longer than 75 octets are folded with CRLF + a blank, never inside a UTF-8 sequence.
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const bytes = encoder.encode(ch).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (size + bytes > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += ch;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

export function buildIcs(event: CalendarEvent, meta: { uid: string; stamp: Date }): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Norvel region services//RU',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    'UID:' + escapeIcsText(meta.uid),
    'DTSTAMP:' + utcStamp(meta.stamp),
    'DTSTART:' + localStamp(event.start),
    'DTEND:' + localStamp(event.end),
    'SUMMARY:' + escapeIcsText(event.title),
  ];
  if (event.location) lines.push('LOCATION:' + escapeIcsText(event.location));
  if (event.description) lines.push('DESCRIPTION:' + escapeIcsText(event.description));
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}
