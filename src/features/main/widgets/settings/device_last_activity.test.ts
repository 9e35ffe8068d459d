/*
 * Checks how a device's lastActivity string turns into a Date and into the Russian status line.
 * The first tables go through `at` to the finished text, the later ones through `device` to the
 * date itself. The expected hours hold only in a UTC+3 zone, where 06:07Z reads as 9:07.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoEntity } from '@/features/init/models/device_info_entity';
import { deviceLastActivityDate, deviceLastActivityText } from './device_last_activity';

const at = (lastActivity: string) =>
  deviceLastActivityText(new DeviceInfoEntity({ uuid: 'x', name: 'x', lastActivity }));

// Runs under Europe/Moscow (UTC+3 all year).
describe('deviceLastActivityText', () => {
  it.each([
    [
      'local time as written, hour unpadded, minutes padded',
      '2025-03-05T09:07:00',
      'Был в сети 05.03.2025 в 9:07',
    ],
    ['a "Z" time shifted into local time', '2025-03-05T06:07:00Z', 'Был в сети 05.03.2025 в 9:07'],
    ['an offset time shifted into local time', '2025-03-04T23:30:00+05:00', 'Был в сети 04.03.2025 в 21:30'],
    ['across midnight into the next local day', '2025-12-31T22:05:00Z', 'Был в сети 01.01.2026 в 1:05'],
    ['midnight as 0', '2025-03-05 00:00', 'Был в сети 05.03.2025 в 0:00'],
  ])('%s', (_, lastActivity, text) => {
    expect(at(lastActivity)).toBe(text);
  });

  // "2025-02-30" has the right shape but names no real day; it must give null and not roll over
  // into March. The dotted form used for display is not accepted as input either.
  it.each(['вчера вечером', '', '2025-02-30T10:00:00', '05.03.2025 09:07'])(
    'gives null for %j',
    (lastActivity) => {
      expect(at(lastActivity)).toBeNull();
    },
  );
});

const device = (lastActivity: string) =>
  new DeviceInfoEntity({ uuid: 'id-1', name: 'Pixel 7', lastActivity });

describe('deviceLastActivityDate', () => {
  // Tests run in Europe/Moscow (UTC+3).
  it.each([
    ['UTC', '2025-09-01T10:15:00Z', '2025-09-01T10:15:00.000Z', 13],
    ['an offset', '2025-09-01T10:15:00+05:00', '2025-09-01T05:15:00.000Z', 8],
    ['no zone (local time)', '2025-09-01 10:15:00', '2025-09-01T07:15:00.000Z', 10],
  ])('the date of a time given in %s is the same instant in local time', (_, text, instant, localHour) => {
    const date = deviceLastActivityDate(device(text));
    expect(date?.toISOString()).toBe(instant);
    expect(date?.getHours()).toBe(localHour);
    // Compares the exact constructor, so an instance of a Date subclass would fail even with the
    // right instant.
    expect(date?.constructor).toBe(Date);
  });

  it.each(['', 'вчера', '2025-13-01T00:00:00Z'])('the date of %j is null', (text) => {
    expect(deviceLastActivityDate(device(text))).toBeNull();
  });
});
