/*
 * Runs the functions of push.ts against a local push server and fakes of the system's notification
 * and device calls, with the real store in between. Outcomes are read from the requests the server
 * received, the store's state and the calls the fakes recorded. The permission request works in a
 * fixed order of channel, permission, token and registration, and several tests check that a stop
 * at one step keeps the later ones from running. Where a service never answers, fake timers let
 * the 15 s limit pass at once.
 */
import { buildSettings } from '@/config/buildSettings';
import { fakeDevice } from '@/test/fakeDeviceInfo';
import * as notifications from '@/test/fakeNotifications';
import { fake } from '@/test/fakeNotifications';
import { setUpPushServer, unusedBaseUrl } from '@/test/pushServer';
import { notificationsDefaults, useNotificationsStore } from '@/stores/useNotificationsStore';

import {
  getExpoPushToken,
  getNotificationPermissionStatus,
  PUSH_REQUEST_TIMEOUT_MS,
  requestPushNotificationPermissionAndGetStatus,
  updatePushTokenStatus,
} from './push';

// The module under test and this file get the same fake, so a value set on `fake` here is what
// push.ts meets when it calls the platform.
jest.mock('@/platform/notifications', () => require('@/test/fakeNotifications'));
jest.mock('@/platform/deviceInfo', () => require('@/test/fakeDeviceInfo'));

const TOKEN = 'ExponentPushToken[abc123]';
const server = setUpPushServer();
let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  fake.reset();
  fakeDevice.physical = true;
  // Merges over the current state, which puts the data back to defaults and keeps the store's
  // functions.
  useNotificationsStore.setState(notificationsDefaults);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('updatePushTokenStatus', () => {
  // The last row is a token of the characters tok"en\} and checks the escaping: in the body the
  // quote becomes \" and the backslash becomes \\, while the brace stays as it is.
  it.each([
    [TOKEN, true, `{"token":"ExponentPushToken[abc123]","isEnabled":true,"tenantId":3}`],
    [TOKEN, false, `{"token":"ExponentPushToken[abc123]","isEnabled":false,"tenantId":3}`],
    ['tok"en\\}', true, `{"token":"tok\\"en\\\\}","isEnabled":true,"tenantId":3}`],
  ])('registers %s as enabled=%s with the exact request', async (token, isEnabled, body) => {
    await updatePushTokenStatus(token, isEnabled);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/handle-push-token');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    // Compares bytes instead of parsed objects, so the order of the members and the absence of
    // spaces count as well.
    expect(request.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(log).toHaveBeenCalledWith('Push token status updated:', true);
  });

  it('takes the base address it is handed over the build setting', async () => {
    // The .invalid domain is reserved and never resolves, so the call can succeed only by using
    // the address passed as the third argument.
    buildSettings.pushBaseUrl = 'https://push.invalid/api';
    await updatePushTokenStatus(TOKEN, true, server.baseUrl);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/handle-push-token']);
  });

  it('remembers which state the service accepted for which token', async () => {
    await updatePushTokenStatus(TOKEN, true);
    expect(useNotificationsStore.getState()).toMatchObject({
      registeredPushToken: TOKEN,
      registeredPushEnabled: true,
    });
    // Token and state are replaced as a pair; the record holds the last accepted registration, not
    // one per token.
    await updatePushTokenStatus('ExponentPushToken[other]', false);
    expect(useNotificationsStore.getState()).toMatchObject({
      registeredPushToken: 'ExponentPushToken[other]',
      registeredPushEnabled: false,
    });
  });

  // The message column is undefined for the dropped connection because that error comes from the
  // network layer, and toThrow without a message takes any error.
  it.each([
    ['a 500 answer', () => (server.status = 500), 'Push service answered 500'],
    ['a 404 answer', () => (server.status = 404), 'Push service answered 404'],
    [
      'a 200 answer that is not JSON',
      () => (server.answer = '<html>Log in to the network</html>'),
      'Push service answered 200 without JSON',
    ],
    ['a dropped connection', () => (server.dropRequests = true), undefined],
  ])(
    'fails on %s, remembers nothing, and works once the service is back',
    async (_, breakIt, message) => {
      // Both values differ from those being registered, so a record written too early would show
      // in either field.
      useNotificationsStore.setState({ registeredPushToken: 'old', registeredPushEnabled: false });
      breakIt();
      const failure = updatePushTokenStatus(TOKEN, true);
      await expect(failure).rejects.toThrow(message);
      expect(useNotificationsStore.getState()).toMatchObject({
        registeredPushToken: 'old',
        registeredPushEnabled: false,
      });

      server.status = 200;
      server.answer = '{}';
      server.dropRequests = false;
      await updatePushTokenStatus(TOKEN, true);
      expect(useNotificationsStore.getState()).toMatchObject({
        registeredPushToken: TOKEN,
        registeredPushEnabled: true,
      });
    },
  );

  it('takes an empty 2xx answer as accepted', async () => {
    // JSON.parse would throw on an empty body; the blank check in front of it lets this answer
    // through.
    server.status = 204;
    server.answer = '';
    await updatePushTokenStatus(TOKEN, false);
    expect(useNotificationsStore.getState().registeredPushToken).toBe(TOKEN);
  });

  describe('with a service that never answers', () => {
    beforeEach(() => {
      server.hang = true;
      // The exchange with the local server goes on needing nextTick and setImmediate, so these
      // stay real while setTimeout, which drives the limit, is moved by hand.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    });
    afterEach(() => {
      server.hang = false;
      jest.useRealTimers();
    });

    it('gives up after 15 s with a timeout error and remembers nothing', async () => {
      // Both handlers are attached at once, so the rejection is never unhandled, and the error is
      // reduced to its name for the comparison.
      const outcome = updatePushTokenStatus(TOKEN, true).then(
        () => 'resolved',
        (e: Error) => e.name,
      );
      // Waits until the request has reached the server, so that the limit cuts off a request truly
      // under way.
      while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
      // Stops at 14,999 ms, one short of the limit; the later step of 1 ms reaches 15,000.
      jest.advanceTimersByTime(PUSH_REQUEST_TIMEOUT_MS - 1);
      await new Promise((r) => setImmediate(r));
      let settled = false;
      void outcome.then(() => (settled = true));
      // Gives the promise callbacks a turn to run. Without it `settled` would be false even if the
      // call had already ended.
      await new Promise((r) => setImmediate(r));
      expect(settled).toBe(false);

      jest.advanceTimersByTime(1);
      await expect(outcome).resolves.toBe('PushTimeoutError');
      expect(useNotificationsStore.getState().registeredPushToken).toBeNull();
    });
  });

  it('passes a refused connection on to the caller', async () => {
    await expect(updatePushTokenStatus(TOKEN, true, await unusedBaseUrl())).rejects.toThrow();
    // The log line comes after the response, so a connection that was never made leaves no trace
    // there.
    expect(log).not.toHaveBeenCalled();
  });

  it('does not retry when the service hangs up', async () => {
    server.dropRequests = true;
    // Only the difference is used, so connections counted earlier do not matter.
    const before = server.connections();
    await expect(updatePushTokenStatus(TOKEN, true)).rejects.toThrow();
    // A real pause that gives a second attempt time to show up before the connections are counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.connections() - before).toBe(1);
  });

  // Undefined makes the default parameter read the build setting, here emptied. An empty string
  // does not trigger the default and reaches the check itself.
  it.each([
    ['the build setting is empty', () => (buildSettings.pushBaseUrl = ''), undefined],
    ['an empty address is handed in', () => undefined, ''],
  ])('fails with "Value is not set" and sends nothing when %s', async (_, arrange, base) => {
    arrange();
    // Watches fetch as well, since a request sent to some other address would not appear at the
    // local server.
    const sent = jest.spyOn(globalThis, 'fetch');
    await expect(updatePushTokenStatus(TOKEN, true, base)).rejects.toThrow('Value is not set');
    expect(sent).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });
});

describe('getNotificationPermissionStatus', () => {
  it('answers the system record on a physical device', async () => {
    fake.permission = 'denied';
    await expect(getNotificationPermissionStatus()).resolves.toEqual({ status: 'denied' });
  });

  it('fails on an emulator without asking the system', async () => {
    fakeDevice.physical = false;
    await expect(getNotificationPermissionStatus()).rejects.toThrow(
      'Must use physical device for Push Notifications',
    );
    // The device check comes before the system call, so the count stays at zero.
    expect(fake.calls.getPermissions).toBe(0);
  });
});

describe('getExpoPushToken', () => {
  it("asks for the build's project and stores the token", async () => {
    await expect(getExpoPushToken()).resolves.toBe(fake.token);
    expect(fake.calls.tokenRequests).toEqual([buildSettings.pushProjectId]);
    expect(useNotificationsStore.getState().pushToken).toBe(fake.token);
  });

  // The three failures arise at different points: the token call rejects, its answer is empty, or
  // the project check throws before any call. They end in the same catch, which logs and answers
  // undefined. Undefined as the last column uses the build's project.
  it.each([
    ['the token service fails', () => (fake.tokenFailure = new Error('no FCM')), undefined],
    ['the token service answers an empty token', () => (fake.token = ''), undefined],
    ['the project identifier is missing', () => undefined, ''],
  ])('answers nothing and keeps the old token when %s', async (_, arrange, projectId) => {
    // The store is written only after a token has passed the checks, so an earlier one survives a
    // failed request.
    useNotificationsStore.setState({ pushToken: 'old-token' });
    arrange();
    await expect(getExpoPushToken(projectId)).resolves.toBeUndefined();
    expect(useNotificationsStore.getState().pushToken).toBe('old-token');
    expect(error).toHaveBeenCalledWith('Error getting push token:', expect.any(Error));
  });
});

describe('a token service that never answers', () => {
  afterEach(() => jest.useRealTimers());

  it('gives no token after 15 s, so callers carry on without one', async () => {
    jest.useFakeTimers();
    // This promise never settles, so the time limit is the only thing that can end the call.
    jest.spyOn(notifications, 'getPushToken').mockReturnValue(new Promise(() => undefined));
    const token = getExpoPushToken();
    // The async form also runs promise callbacks, so the rejection has passed through the catch by
    // the time the result is read.
    await jest.advanceTimersByTimeAsync(PUSH_REQUEST_TIMEOUT_MS);
    await expect(token).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'Error getting push token:',
      expect.objectContaining({ name: 'PushTimeoutError' }),
    );
  });
});

describe('requestPushNotificationPermissionAndGetStatus', () => {
  it('sets up the "default" channel first, every time', async () => {
    // Each call ends after the channel step, which leaves two channel entries for two calls.
    fakeDevice.physical = false;
    await requestPushNotificationPermissionAndGetStatus();
    await requestPushNotificationPermissionAndGetStatus();
    expect(fake.calls.channels).toEqual([
      {
        id: 'default',
        settings: {
          name: 'Nyhetsvarsler',
          description: 'Varsler om viktige nyheter og lesetips fra redaksjonen.',
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#FF231F7C',
        },
      },
      expect.objectContaining({ id: 'default' }),
    ]);
  });

  it('has the channel set up before it asks for the permission', async () => {
    const order: string[] = [];
    // Taken before the spies are installed; a spy that looked the function up on the module would
    // call itself without end.
    const { setDefaultChannel, getPermissions, requestPermissions } = notifications;
    jest.spyOn(notifications, 'setDefaultChannel').mockImplementation((id, settings) => {
      order.push('setDefaultChannel');
      return setDefaultChannel(id, settings);
    });
    jest.spyOn(notifications, 'getPermissions').mockImplementation(() => {
      order.push('getPermissions');
      return getPermissions();
    });
    jest.spyOn(notifications, 'requestPermissions').mockImplementation(() => {
      order.push('requestPermissions');
      return requestPermissions();
    });
    await requestPushNotificationPermissionAndGetStatus();
    expect(order).toEqual(['setDefaultChannel', 'getPermissions', 'requestPermissions']);
  });

  // The columns are the permission beforehand, the answer at the prompt and the number of prompts
  // expected. A permission already granted skips the prompt, hence 0 in the first row.
  it.each([
    ['already granted', 'granted', 'granted', 0],
    ['granted at the prompt', 'undetermined', 'granted', 1],
  ])(
    'when %s: token stored, registered as enabled, answers "granted"',
    async (_, before, answer, prompts) => {
      fake.permission = before;
      fake.answerToRequest = answer;

      await expect(requestPushNotificationPermissionAndGetStatus()).resolves.toBe('granted');

      expect(fake.calls.requestPermissions).toBe(prompts);
      const state = useNotificationsStore.getState();
      expect(state.hasRequestedNotificationPermission).toBe(true);
      expect(state.pushToken).toBe(fake.token);
      expect(server.registrations()).toEqual([{ token: fake.token, isEnabled: true, tenantId: 3 }]);
      // Registering does not turn pushes on in the app; `pushEnabled` is left for the caller to
      // set.
      expect(state.pushEnabled).toBe(false);
      // recorded as seen, so that the next check does not take it for a change
      expect(state.systemPermissionStatus).toBe('granted');
    },
  );

  it('marks the permission as asked before the system prompt shows', async () => {
    const seen: boolean[] = [];
    const original = notifications.requestPermissions;
    // Reads the flag at the moment of the prompt. Looking at the store afterwards could not tell
    // whether it was set before or after.
    jest.spyOn(notifications, 'requestPermissions').mockImplementation(() => {
      seen.push(useNotificationsStore.getState().hasRequestedNotificationPermission);
      return original();
    });
    await requestPushNotificationPermissionAndGetStatus();
    expect(seen).toEqual([true]);
  });

  it.each(['denied', 'undetermined'])(
    'answers "%s" when refused: no token, no request, the status recorded',
    async (answer) => {
      // The permission starts out not granted, so the prompt appears and its answer is what gets
      // returned and recorded.
      fake.answerToRequest = answer;
      useNotificationsStore.setState({ pushToken: 'old-token' });

      await expect(requestPushNotificationPermissionAndGetStatus()).resolves.toBe(answer);

      expect(error).toHaveBeenCalledWith('Failed to get push token for push notification!');
      expect(useNotificationsStore.getState()).toMatchObject({
        hasRequestedNotificationPermission: true,
        pushToken: 'old-token',
        systemPermissionStatus: answer,
      });
      expect(fake.calls.tokenRequests).toEqual([]);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('on an emulator sets up the channel and nothing else', async () => {
    fakeDevice.physical = false;
    await expect(requestPushNotificationPermissionAndGetStatus()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Must use physical device for Push Notifications');
    expect(fake.calls.channels).toHaveLength(1);
    expect(fake.calls.getPermissions + fake.calls.requestPermissions).toBe(0);
    // The return comes before the permission is marked as asked, so the store still holds its
    // defaults.
    expect(useNotificationsStore.getState()).toMatchObject(notificationsDefaults);
  });

  describe('granted, but without a token to register', () => {
    afterEach(() => jest.useRealTimers());

    it.each([
      ['the token service fails', () => (fake.tokenFailure = new Error('token service down'))],
      ['the token service answers an empty token', () => (fake.token = '')],
      ['the token service never answers', () => (fake.tokenHangs = true)],
    ])('fails with NoPushTokenError when %s, and sends nothing', async (_, arrange) => {
      // The row that never answers needs the clock moved by hand; the other two fail without any
      // time passing.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      fake.permission = 'granted';
      arrange();
      const answer = requestPushNotificationPermissionAndGetStatus();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const failed = expect(answer).rejects.toMatchObject({ name: 'NoPushTokenError' });
      await jest.advanceTimersByTimeAsync(PUSH_REQUEST_TIMEOUT_MS);
      await failed;
      expect(server.requests).toHaveLength(0);
      // The permission is marked as asked before the token is requested, so that flag is true
      // although the call failed. Nothing was registered, so the token record stays null.
      expect(useNotificationsStore.getState()).toMatchObject({
        hasRequestedNotificationPermission: true,
        pushEnabled: false,
        registeredPushToken: null,
      });
    });
  });

  // The channel row differs from `setUpNotificationChannel`, which logs such an error and carries
  // on; here it ends the request.
  it.each([
    ['the channel set-up', () => (fake.channelFailure = new Error('channel'))],
    ['the permission read', () => (fake.permissionFailure = new Error('permission'))],
    ['the registration', () => (server.dropRequests = true)],
  ])('passes a failure of %s on to the caller', async (_, arrange) => {
    // Skips the prompt, so the last row gets as far as the registration it is meant to break.
    fake.permission = 'granted';
    arrange();
    await expect(requestPushNotificationPermissionAndGetStatus()).rejects.toThrow();
  });
});
