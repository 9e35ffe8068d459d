/*
 * Calls the helper twice for one device and checks that the name is the model, the last activity
 * is empty and the ids are two different version 4 UUIDs, so an id never identifies the device.
 */
import { expect, it } from 'vitest';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import { DeviceInfoHelper } from './device_info_helper';

it('describes this device by its model name, with a fresh random id and no last activity', async () => {
  const { deviceInfo } = createTestPlatform({ deviceModel: 'Pixel 7' });
  const first = await DeviceInfoHelper.getDeviceInfo(deviceInfo);
  const second = await DeviceInfoHelper.getDeviceInfo(deviceInfo);
  expect(first.name).toBe('Pixel 7');
  expect(first.lastActivity).toBe('');
  expect(first.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(second.uuid).not.toBe(first.uuid);
});
