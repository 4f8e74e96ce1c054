/*
 * Follows the channel settings from push.ts through the real notification wrapper to a mocked
 * native channel manager, and checks what arrives there. The name and description come from the
 * locale tables, so the tests depend on which translations are set up at the time.
 * `androidChannels` holds the resulting channels, which lets a test put an earlier one in place
 * and read it back after the set-up.
 */
import { AndroidImportance } from 'expo-notifications';

import nb from '@/locales/nb.json';
import nn from '@/locales/nn.json';
import sv from '@/locales/sv.json';
import { androidChannels, nativeChannelManager } from '@/test/androidChannels';
import { exceptions } from '@/test/crashRecorder';
import { fakeDevice } from '@/test/fakeDeviceInfo';

import { setUpTranslations } from '../i18n';
import { requestPushNotificationPermissionAndGetStatus, setUpNotificationChannel } from './push';

// The real notification wrapper, so the channel reaches the native channel manager.
jest.mock('@/platform/deviceInfo', () => require('@/test/fakeDeviceInfo'));

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The locale cases end on 'sv'; without this the rename test after them would not find its
  // Norwegian texts.
  setUpTranslations('nb');
  jest.restoreAllMocks();
});

it('creates the "default" channel at maximum importance in the native channel manager', async () => {
  // Off a physical device the request returns right after the channel step, so no permission or
  // token call gets involved.
  fakeDevice.physical = false;
  // The count of one below must cover this test's call alone.
  nativeChannelManager.setNotificationChannelAsync.mockClear();

  await requestPushNotificationPermissionAndGetStatus();

  expect(nativeChannelManager.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  const [id, channel] = nativeChannelManager.setNotificationChannelAsync.mock.calls[0];
  expect(id).toBe('default');
  expect(channel).toMatchObject({
    name: 'Nyhetsvarsler',
    description: nb.notifications.channel.description,
    importance: AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
});

it.each([
  ['nb', nb],
  ['nn', nn],
  ['sv', sv],
])('names the channel in the %s of the build', async (locale, table) => {
  setUpTranslations(locale);
  await setUpNotificationChannel();
  const { name, description } = table.notifications.channel;
  expect(androidChannels.get('default')).toMatchObject({ id: 'default', name, description });
  // Comparing with the table would also pass if the table itself held the bare id, so such a name
  // is ruled out separately.
  expect(name).not.toMatch(/default|channel/i);
});

it('renames the channel an earlier install made as "default", keeping what the reader chose for it', async () => {
  // As an install that set the channel up under its id as name left it, after
  // the reader turned its importance down in the phone's settings.
  const earlier = {
    id: 'default',
    name: 'default',
    description: null,
    importance: AndroidImportance.LOW,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  };
  androidChannels.put(earlier);

  await setUpNotificationChannel();

  // Importance stays LOW although the set-up asks for MAX; the name and description are the only
  // members that differ from the earlier channel.
  expect(androidChannels.get('default')).toEqual({
    ...earlier,
    name: 'Nyhetsvarsler',
    description: 'Varsler om viktige nyheter og lesetips fra redaksjonen.',
  });
});

it('reports a channel that cannot be set up, and carries on', async () => {
  const failure = new Error('channel manager gone');
  // Rejects a single call, so later calls are answered as usual.
  nativeChannelManager.setNotificationChannelAsync.mockRejectedValueOnce(failure);

  await expect(setUpNotificationChannel()).resolves.toBeUndefined();

  expect(exceptions).toEqual([
    { error: failure, context: { tags: { context: 'notification-channel' } } },
  ]);
  expect(console.error).toHaveBeenCalledWith('Error setting up the notification channel:', failure);
});
