/*
 * Checks the notification channel as it arrives at the native channel manager, with the device
 * module faked and the notification wrapper left real. The request runs as on an emulator, which
 * ends it after the channel set-up.
 */
import { AndroidImportance } from 'expo-notifications';

import { fakeDevice } from '@/test/fakeDeviceInfo';

import { requestPushNotificationPermissionAndGetStatus } from './push';

// The real notification wrapper, so the channel reaches the native channel manager.
jest.mock('@/platform/deviceInfo', () => require('@/test/fakeDeviceInfo'));

type ChannelManager = { setNotificationChannelAsync: jest.Mock };

it('creates the "default" channel at maximum importance in the native channel manager', async () => {
  fakeDevice.physical = false;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
    .modules;
  const manager = modules.ExpoNotificationChannelManager as ChannelManager;
  // The mock lives in a global registry, so earlier calls are dropped before the exact count
  // below.
  manager.setNotificationChannelAsync.mockClear();

  await requestPushNotificationPermissionAndGetStatus();

  expect(manager.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  const [id, channel] = manager.setNotificationChannelAsync.mock.calls[0];
  expect(id).toBe('default');
  // The importance is pinned here: the settings recorded by the fake in push.test.ts carry none.
  // The pattern means no wait, then 250 ms on, 250 off, 250 on.
  expect(channel).toMatchObject({
    name: 'default',
    importance: AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
});
