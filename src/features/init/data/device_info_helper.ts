import type { IDeviceInfo } from '@/platform/device_info/device_info';
import { DeviceInfoEntity } from '../models/device_info_entity';

export const DeviceInfoHelper = {
  /**
   * This device as a `DeviceInfoEntity`. Only `name` (the model name) means anything: the id is a
   * fresh random UUID and the last activity is empty.
   */
  async getDeviceInfo(deviceInfo: IDeviceInfo): Promise<DeviceInfoEntity> {
    const name = await deviceInfo.getModel();
    return new DeviceInfoEntity({ uuid: crypto.randomUUID(), name, lastActivity: '' });
  },
};
