/*
 * Defines the loading, success and error states of the device list, told apart by their type
 * field, and the factories that build them frozen.
 */
import type { DeviceInfoEntity } from '@/features/init/models/device_info_entity';
import { describeUnion } from '@/platform/bloc';

/** Nothing received yet. */
export interface LoadingActiveDevicesState {
  readonly type: 'loading';
}

export interface SuccessActiveDevicesState {
  readonly type: 'success';
  /** In the server's order. */
  readonly devices: readonly DeviceInfoEntity[];
}

export interface ErrorActiveDevicesState {
  readonly type: 'error';
  /** The text shown in place of the list. */
  readonly message: string;
}

/** The user's signed-in devices. */
export type ActiveDevicesState =
  LoadingActiveDevicesState | SuccessActiveDevicesState | ErrorActiveDevicesState;

/**
 * Carries no data, so one frozen object serves every loading() call.
 */
const loading: LoadingActiveDevicesState = Object.freeze({ type: 'loading' });

export const ActiveDevicesState = {
  loading: (): ActiveDevicesState => loading,
  // Copies the list before freezing it: the caller's array stays changeable, and later changes to
  // it do not reach the state. The freeze is shallow and leaves the device objects alone.
  success: (devices: readonly DeviceInfoEntity[]): ActiveDevicesState =>
    Object.freeze({ type: 'success', devices: Object.freeze([...devices]) }),
  error: (message: string): ActiveDevicesState => Object.freeze({ type: 'error', message }),

  toText: (state: ActiveDevicesState): string => describeUnion(state, 'ActiveDevicesState'),
};
