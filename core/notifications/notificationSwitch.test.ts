// The settings switch against a real push service on 127.0.0.1: the switch
// ends on the state the service has taken, never on one it refused.
import { fakeDevice } from '@/test/fakeDeviceInfo';
import { fake } from '@/test/fakeNotifications';
import { setUpPushServer } from '@/test/pushServer';
import {
  notificationsDefaults,
  useNotificationsStore,
  type NotificationsData,
} from '@/stores/useNotificationsStore';

import { switchNotifications } from './notificationSwitch';

// jest.mock is hoisted above the imports, so the factory has to fetch the fake with require; a
// name imported in this file would not be ready yet.
jest.mock('@/platform/notifications', () => require('@/test/fakeNotifications'));
jest.mock('@/platform/deviceInfo', () => require('@/test/fakeDeviceInfo'));

const server = setUpPushServer();

beforeEach(() => {
  fake.reset();
  fake.permission = 'granted';
  fakeDevice.physical = true;
  // setState merges, so the store's functions survive and only the data goes back to its defaults.
  // The tests that switch on rely on `pushEnabled` starting out false here.
  useNotificationsStore.setState({
    ...notificationsDefaults,
    hasRequestedNotificationPermission: true,
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Picks the three functions out of the state so that only data is compared. Another function added
 * to the store would have to be named here too to stay out of the result.
 */
function store(): NotificationsData {
  const { changePushStatus, setSystemPermissionStatus, setHasCompletedOnboarding, ...data } =
    useNotificationsStore.getState();
  return data;
}

/**
 * Each row is a name for the test title and a function run inside the test, not while the table is
 * built. The 500 fails on the status, the HTML page passes the status check and fails as JSON, and
 * the dropped connection gives no response to check.
 */
const faults: [string, () => void][] = [
  ['answers 500', () => (server.status = 500)],
  ['answers a page that is not JSON', () => (server.answer = '<html>Wi-Fi login</html>')],
  ['drops the connection', () => (server.dropRequests = true)],
];

/**
 * Undoes all three faults whichever one was set, so a test need not know which row it is running.
 */
function repair(): void {
  server.status = 200;
  server.answer = '{}';
  server.dropRequests = false;
}

describe('switching on', () => {
  it('ends on with the service holding the token as enabled', async () => {
    await expect(switchNotifications()).resolves.toBe('switched');
    expect(store()).toMatchObject({
      pushEnabled: true,
      pushSwitchedOffInApp: false,
      registeredPushToken: fake.token,
      registeredPushEnabled: true,
    });
  });

  it.each(faults)(
    'stays off when the service %s, and works once it is back',
    async (_, breakIt) => {
      breakIt();
      // The first registration, made within the permission request, already throws. The switch
      // never reaches its own token request or the store update, which is why no registered token
      // is left behind.
      await expect(switchNotifications()).rejects.toThrow();
      expect(store()).toMatchObject({ pushEnabled: false, registeredPushToken: null });

      repair();
      await expect(switchNotifications()).resolves.toBe('switched');
      expect(store()).toMatchObject({ pushEnabled: true, registeredPushEnabled: true });
    },
  );

  it('stays off without a push token, as the service cannot know the device', async () => {
    // `getExpoPushToken` turns this error into undefined, so what the caller sees is the
    // NoPushTokenError thrown by the permission request.
    fake.tokenFailure = new Error('no FCM');
    await expect(switchNotifications()).rejects.toThrow('No push token to register');
    expect(server.registrations()).toEqual([]);
    expect(store().pushEnabled).toBe(false);
  });

  it('ends on when only the second token request fails: the service took the first', async () => {
    fake.tokenFailure = new Error('no FCM');
    // The permission request uses up the one good answer and registers the token. The switch's own
    // request then fails, and `registeredAsEnabled` supplies the token from the store for the
    // second registration.
    fake.tokenAnswersBeforeFailure = 1;
    await expect(switchNotifications()).resolves.toBe('switched');
    expect(server.registrations().at(-1)).toMatchObject({ token: fake.token, isEnabled: true });
    expect(store()).toMatchObject({ pushEnabled: true, registeredPushEnabled: true });
  });

  it('answers "refused" and changes nothing when the system does not allow notifications', async () => {
    fake.permission = 'denied';
    // Both values are needed: a permission that is not granted leads to the prompt, and this is
    // the prompt's answer.
    fake.answerToRequest = 'denied';
    await expect(switchNotifications()).resolves.toBe('refused');
    expect(store()).toMatchObject({ pushEnabled: false, pushSwitchedOffInApp: false });
    expect(server.registrations()).toEqual([]);
  });
});

describe('switching off', () => {
  const on = {
    pushEnabled: true,
    systemPermissionStatus: 'granted',
    registeredPushToken: 'ExponentPushToken[fake-token]',
    registeredPushEnabled: true,
  };

  it("ends off, the service told, and remembered as the reader's choice", async () => {
    useNotificationsStore.setState(on);
    await expect(switchNotifications()).resolves.toBe('switched');
    // The whole list is compared: switching off makes no permission request, so there is one
    // registration and not the two of switching on.
    expect(server.registrations()).toEqual([{ token: fake.token, isEnabled: false, tenantId: 3 }]);
    expect(store()).toMatchObject({
      pushEnabled: false,
      pushSwitchedOffInApp: true,
      registeredPushEnabled: false,
    });
  });

  it.each(faults)('stays on when the service %s: it still sends', async (_, breakIt) => {
    useNotificationsStore.setState(on);
    breakIt();
    await expect(switchNotifications()).rejects.toThrow();
    expect(store()).toMatchObject({
      pushEnabled: true,
      pushSwitchedOffInApp: false,
      registeredPushEnabled: true,
    });
  });

  it('without a fresh token tells the service about the token it has', async () => {
    // A token of its own shows that the one sent came from the store.
    useNotificationsStore.setState({ ...on, registeredPushToken: 'ExponentPushToken[accepted]' });
    fake.tokenFailure = new Error('no FCM');
    await switchNotifications();
    expect(server.registrations()).toEqual([
      { token: 'ExponentPushToken[accepted]', isEnabled: false, tenantId: 3 },
    ]);
    expect(store().pushEnabled).toBe(false);
  });

  it('without any token ends off at once: the service never had the device', async () => {
    // With neither token the call to the service is skipped, yet the store is still updated.
    useNotificationsStore.setState({ ...on, registeredPushToken: null });
    fake.tokenFailure = new Error('no FCM');
    await switchNotifications();
    expect(server.registrations()).toEqual([]);
    expect(store().pushEnabled).toBe(false);
  });
});
