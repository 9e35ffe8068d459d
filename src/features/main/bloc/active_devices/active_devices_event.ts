import { describeUnion } from '@/platform/bloc';

export interface GetActiveDevicesEvent {
  readonly type: 'getActiveDevices';
}

/** Signs one device out remotely. */
export interface RemoveDeviceByIdEvent {
  readonly type: 'removeDeviceById';
  /** The id of the device to sign out. */
  readonly uuid: string;
}

/** Signs out every device of the user except this one. */
export interface RemoveAllDevicesEvent {
  readonly type: 'removeAllDevices';
}

export type ActiveDevicesEvent = GetActiveDevicesEvent | RemoveDeviceByIdEvent | RemoveAllDevicesEvent;

export const ActiveDevicesEvent = {
  getActiveDevices: (): ActiveDevicesEvent => Object.freeze({ type: 'getActiveDevices' }),
  removeDeviceById: (uuid: string): ActiveDevicesEvent => Object.freeze({ type: 'removeDeviceById', uuid }),
  removeAllDevices: (): ActiveDevicesEvent => Object.freeze({ type: 'removeAllDevices' }),

  toText: (event: ActiveDevicesEvent): string => describeUnion(event, 'ActiveDevicesEvent'),
};
