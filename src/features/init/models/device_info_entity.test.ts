/*
 * Checks that a device record survives the trip from JSON to entity and back, and that malformed
 * input throws.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoEntity, deviceInfoEntityFromJson, deviceInfoEntityToJson } from './device_info_entity';

describe('DeviceInfoEntity', () => {
  it('reads "device_id", "name" and "last_activity" and writes them back', () => {
    const json = { device_id: 'b2c4', name: 'Galaxy A54', last_activity: '2025-09-01T10:15:00Z' };
    const entity = deviceInfoEntityFromJson(json);
    expect(entity).toEqual(
      new DeviceInfoEntity({ uuid: 'b2c4', name: 'Galaxy A54', lastActivity: json.last_activity }),
    );
    expect(deviceInfoEntityToJson(entity)).toEqual(json);
  });

  // The empty "last_activity" is valid text, so the first two inputs fail on "device_id" alone:
  // missing, then a number.
  it.each([{ name: 'x', last_activity: '' }, { device_id: 1, name: 'x', last_activity: '' }, null])(
    'rejects %j',
    (json) => {
      expect(() => deviceInfoEntityFromJson(json)).toThrow();
    },
  );
});
