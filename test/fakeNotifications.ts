// A scriptable stand-in for platform/notifications, typed against the real module.
import type * as real from '@/platform/notifications';

type ChannelSettings = real.ChannelSettings;
type NotificationResponseRecord = real.NotificationResponseRecord;
type PermissionRecord = real.PermissionRecord;

type Listener = (response: NotificationResponseRecord) => void;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The launch query's first answer, which then stays as the stored last response. */
function launchAnswer() {
  const answer = deferred<NotificationResponseRecord | null>();
  const resolve = (value: NotificationResponseRecord | null) => {
    fake.storedResponse = value;
    answer.resolve(value);
  };
  return { promise: answer.promise, resolve, reject: answer.reject };
}

export const fake = {
  /** What a permission read answers. */
  permission: 'undetermined' as string,
  /** What the system answers to a permission request; the permission then holds it. */
  answerToRequest: 'granted' as string,
  token: 'ExponentPushToken[fake-token]' as string,
  tokenFailure: undefined as Error | undefined,
  /** With `tokenFailure` set, the token request still answers this many times before it fails. */
  tokenAnswersBeforeFailure: 0,
  /** The token request never answers. */
  tokenHangs: false,
  channelFailure: undefined as Error | undefined,
  permissionFailure: undefined as Error | undefined,
  calls: {
    channels: [] as { id: string; settings: ChannelSettings }[],
    getPermissions: 0,
    requestPermissions: 0,
    tokenRequests: [] as string[],
    lastResponse: 0,
  },
  listeners: new Set<Listener>(),
  removedListeners: 0,
  /**
   * The module's first answer to the launch query stays open until a test
   * settles it. What it settles with becomes the stored last response, which,
   * as in the Android emitter (NotificationsEmitter.kt,
   * onNotificationResponseReceived and getLastNotificationResponse), every
   * later query answers again and every tap replaces, until it is cleared.
   */
  lastResponse: launchAnswer(),
  storedResponse: null as NotificationResponseRecord | null,
  tap(response: NotificationResponseRecord): void {
    this.storedResponse = response;
    for (const listener of [...this.listeners]) listener(response);
  },
  clearLastResponse(): void {
    this.storedResponse = null;
  },
  reset(): void {
    this.permission = 'undetermined';
    this.answerToRequest = 'granted';
    this.token = 'ExponentPushToken[fake-token]';
    this.tokenFailure = undefined;
    this.tokenAnswersBeforeFailure = 0;
    this.tokenHangs = false;
    this.channelFailure = undefined;
    this.permissionFailure = undefined;
    this.calls = {
      channels: [],
      getPermissions: 0,
      requestPermissions: 0,
      tokenRequests: [],
      lastResponse: 0,
    };
    this.listeners.clear();
    this.removedListeners = 0;
    this.lastResponse = launchAnswer();
    this.storedResponse = null;
  },
};

export const setDefaultChannel: typeof real.setDefaultChannel = async (id, settings) => {
  fake.calls.channels.push({ id, settings });
  if (fake.channelFailure) throw fake.channelFailure;
  return { id, ...settings };
};

export const getPermissions: typeof real.getPermissions = async (): Promise<PermissionRecord> => {
  fake.calls.getPermissions += 1;
  if (fake.permissionFailure) throw fake.permissionFailure;
  return { status: fake.permission };
};

export const requestPermissions: typeof real.requestPermissions = async () => {
  fake.calls.requestPermissions += 1;
  fake.permission = fake.answerToRequest;
  return { status: fake.permission };
};

export const getPushToken: typeof real.getPushToken = async (projectId) => {
  fake.calls.tokenRequests.push(projectId);
  if (fake.tokenFailure && fake.calls.tokenRequests.length > fake.tokenAnswersBeforeFailure) {
    throw fake.tokenFailure;
  }
  if (fake.tokenHangs) return new Promise<string>(() => undefined);
  return fake.token;
};

export const presentForegroundNotificationsInFull: typeof real.presentForegroundNotificationsInFull =
  () => undefined;

export const getLastResponse: typeof real.getLastResponse = () => {
  fake.calls.lastResponse += 1;
  return fake.lastResponse.promise.then(() => fake.storedResponse);
};

export const addResponseListener: typeof real.addResponseListener = (listener) => {
  fake.listeners.add(listener);
  return {
    remove() {
      if (fake.listeners.delete(listener)) fake.removedListeners += 1;
    },
  };
};
