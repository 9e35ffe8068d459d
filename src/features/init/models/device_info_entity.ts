import * as z from 'zod/mini';
import { valueType } from '@/core/router/value_record';

export interface DeviceInfoEntityFields {
  /** The device id ("device_id"). */
  readonly uuid: string;
  readonly name: string;
  /** ISO 8601 date-time text of the device's last request, as sent. */
  readonly lastActivity: string;
}

export interface DeviceInfoEntityJson {
  readonly device_id: string;
  readonly name: string;
  readonly last_activity: string;
}

/** One signed-in device: this device, or an element of the active-devices list. */
export class DeviceInfoEntity extends valueType<DeviceInfoEntityFields>()('DeviceInfoEntity', [
  'uuid',
  'name',
  'lastActivity',
]) {}

export const deviceInfoEntitySchema = z.lazy(() =>
  z.pipe(
    z.object({ device_id: z.string(), name: z.string(), last_activity: z.string() }),
    z.transform(
      (json) =>
        new DeviceInfoEntity({ uuid: json.device_id, name: json.name, lastActivity: json.last_activity }),
    ),
  ),
);

export function deviceInfoEntityFromJson(json: unknown): DeviceInfoEntity {
  return z.parse(deviceInfoEntitySchema, json);
}

export function deviceInfoEntityToJson(device: DeviceInfoEntity): DeviceInfoEntityJson {
  return { device_id: device.uuid, name: device.name, last_activity: device.lastActivity };
}
