/*
 * Asks Capacitor's Device plugin for the model on each call, keeping no copy; a rejected plugin
 * call reaches the caller.
 */
import { Device } from '@capacitor/device';
import type { IDeviceInfo } from './device_info';

export class CapacitorDeviceInfo implements IDeviceInfo {
  readonly platform = 'android' as const;

  constructor(private readonly plugin: Pick<typeof Device, 'getInfo'> = Device) {}

  async getModel(): Promise<string> {
    return (await this.plugin.getInfo()).model;
  }
}
