import { describe, expect, it } from 'vitest';
import { DeviceInfoEntity, deviceInfoEntityFromJson, deviceInfoEntityToJson } from './device_info_entity';

const device = (lastActivity: string) =>
  new DeviceInfoEntity({ uuid: 'id-1', name: 'Pixel 7', lastActivity });

describe('DeviceInfoEntity', () => {
  it('reads "device_id", "name" and "last_activity" and writes them back', () => {
    const json = { device_id: 'b2c4', name: 'Galaxy A54', last_activity: '2025-09-01T10:15:00Z' };
    const entity = deviceInfoEntityFromJson(json);
    expect(entity).toEqual(
      new DeviceInfoEntity({ uuid: 'b2c4', name: 'Galaxy A54', lastActivity: json.last_activity }),
    );
    expect(deviceInfoEntityToJson(entity)).toEqual(json);
  });

  it.each([{ name: 'x', last_activity: '' }, { device_id: 1, name: 'x', last_activity: '' }, null])(
    'rejects %j',
    (json) => {
      expect(() => deviceInfoEntityFromJson(json)).toThrow();
    },
  );

  // Tests run in Europe/Moscow (UTC+3).
  it.each([
    ['UTC', '2025-09-01T10:15:00Z', '2025-09-01T10:15:00.000Z', 13],
    ['an offset', '2025-09-01T10:15:00+05:00', '2025-09-01T05:15:00.000Z', 8],
    ['no zone (local time)', '2025-09-01 10:15:00', '2025-09-01T07:15:00.000Z', 10],
  ])(
    'formattedDate of a time given in %s is the same instant in local time',
    (_, text, instant, localHour) => {
      const date = device(text).formattedDate;
      expect(date?.toISOString()).toBe(instant);
      expect(date?.getHours()).toBe(localHour);
      expect(date?.constructor).toBe(Date);
    },
  );

  it.each(['', 'вчера', '2025-13-01T00:00:00Z'])('formattedDate of %j is null', (text) => {
    expect(device(text).formattedDate).toBeNull();
  });
});
