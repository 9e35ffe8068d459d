/** Facts about this installation; built at start-up, never read from the backend. */
export interface LocalConfigurationEntity {
  /** The installed application's version text. */
  readonly version: string;
  /** This device's id (preferences "device_id"). */
  readonly deviceId: string;
  /** The device model name. */
  readonly deviceName: string;
}

export interface LocalConfigurationEntityJson {
  readonly version: string;
  readonly deviceId: string;
  readonly deviceName: string;
}

export function createLocalConfigurationEntity(fields: LocalConfigurationEntity): LocalConfigurationEntity {
  return Object.freeze({ version: fields.version, deviceId: fields.deviceId, deviceName: fields.deviceName });
}

export function localConfigurationEntityToJson(
  config: LocalConfigurationEntity,
): LocalConfigurationEntityJson {
  return { version: config.version, deviceId: config.deviceId, deviceName: config.deviceName };
}
