// Push permission, push token and registration with the maker's push service.
import { buildSettings } from '@/config/buildSettings';
import { checkIfExists, getConfig } from '@/config/getConfig';
import * as deviceInfo from '@/platform/deviceInfo';
import * as http from '@/platform/http';
import * as notifications from '@/platform/notifications';
import type { ChannelSettings, PermissionRecord } from '@/platform/notifications';
import { useNotificationsStore } from '@/stores/useNotificationsStore';

import { t } from '../i18n';
import * as log from '../log';

export const PHYSICAL_DEVICE_REQUIRED = 'Must use physical device for Push Notifications';

/**
 * A push service or token service that never answers must not leave the
 * onboarding button or a foreground pass waiting for ever.
 */
export const PUSH_REQUEST_TIMEOUT_MS = 15_000;

/** The push service did not take the registration: an error status or an answer that is not its own. */
export class PushServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushServiceError';
  }
}

/** Turning pushes on needs a token the service can record; without one "on" would only look on. */
export class NoPushTokenError extends Error {
  constructor() {
    super('No push token to register');
    this.name = 'NoPushTokenError';
  }
}

export class PushTimeoutError extends Error {
  constructor(what: string) {
    super(`${what} took longer than ${PUSH_REQUEST_TIMEOUT_MS} ms`);
    this.name = 'PushTimeoutError';
  }
}

/**
 * Runs `work` with an abort signal and rejects once the time limit has passed,
 * also when the work ignores the signal.
 */
export function withPushTimeout<T>(
  what: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new PushTimeoutError(what));
    }, PUSH_REQUEST_TIMEOUT_MS);
  });
  const running = work(controller.signal);
  // A late failure of work that has already lost the race is not news.
  running.catch(() => undefined);
  return Promise.race([running, limit]).finally(() => clearTimeout(timer));
}

/** The push service's notifications name this channel; its id never changes. */
export const DEFAULT_CHANNEL_ID = 'default';

/**
 * The channel as the phone's settings show it: its name is the one switch the
 * reader has for the app's notifications there, so it is in the reader's language.
 */
export function defaultChannel(): ChannelSettings {
  return {
    name: t('notifications.channel.name'),
    description: t('notifications.channel.description'),
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  };
}

/**
 * Sets the channel up at every start, so that an install whose channel was made
 * under an older name or in another language shows the current one. Android
 * keeps the reader's own choices for an existing channel and takes only its
 * name and description anew. Never fails: a channel that cannot be set up now
 * is set up again before any permission request.
 */
export async function setUpNotificationChannel(): Promise<void> {
  try {
    await notifications.setDefaultChannel(DEFAULT_CHANNEL_ID, defaultChannel());
  } catch (error) {
    log.error(error, {
      line: 'Error setting up the notification channel:',
      context: { tags: { context: 'notification-channel' } },
    });
  }
}

export async function getNotificationPermissionStatus(): Promise<PermissionRecord> {
  if (!deviceInfo.isPhysicalDevice()) throw new Error(PHYSICAL_DEVICE_REQUIRED);
  return notifications.getPermissions();
}

/** Never fails: without a token the callers decide whether they can go on. */
export async function getExpoPushToken(
  projectId: string = buildSettings.pushProjectId,
): Promise<string | undefined> {
  try {
    const project = checkIfExists(projectId);
    const token = await withPushTimeout('Push token request', () =>
      notifications.getPushToken(project),
    );
    if (typeof token !== 'string' || token === '') throw new Error('No push token issued');
    useNotificationsStore.setState({ pushToken: token });
    return token;
  } catch (error) {
    log.line('error', 'Error getting push token:', error);
    return undefined;
  }
}

/** The exact body the push service expects: members in this order, JSON boolean and number. */
export function pushRegistrationBody(token: string, isEnabled: boolean, tenantId: number): string {
  return JSON.stringify({ token, isEnabled, tenantId });
}

/** The service answers JSON; an empty body is fine, a portal's HTML page is not the service. */
function isServiceAnswer(body: string): boolean {
  if (body.trim() === '') return true;
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

/**
 * Registers the token and succeeds only when the service has taken it: a 2xx
 * answer in JSON. What the service accepted is remembered, so that later checks
 * can tell whether it still has to hear about the device's current state.
 */
export async function updatePushTokenStatus(
  token: string,
  isEnabled: boolean,
  baseUrl: string = buildSettings.pushBaseUrl,
): Promise<void> {
  const base = checkIfExists(baseUrl);
  const { tenantId } = getConfig();
  const response = await withPushTimeout('Push registration', (signal) =>
    http.postJson(
      `${base}/handle-push-token`,
      pushRegistrationBody(token, isEnabled, tenantId),
      signal,
    ),
  );
  log.line('log', 'Push token status updated:', response.ok);
  if (!response.ok) throw new PushServiceError(`Push service answered ${response.status}`);
  if (!isServiceAnswer(response.body)) {
    throw new PushServiceError(`Push service answered ${response.status} without JSON`);
  }
  useNotificationsStore.setState({ registeredPushToken: token, registeredPushEnabled: isEnabled });
}

/**
 * Tells the service the state the app holds now, when what it last accepted
 * differs: a registration that failed earlier, or a token the platform has
 * replaced. A device the service never had needs no "disabled".
 */
export async function syncPushRegistration(token: string | undefined): Promise<void> {
  const { pushEnabled, registeredPushToken, registeredPushEnabled } =
    useNotificationsStore.getState();
  if (pushEnabled) {
    if (token && !(registeredPushToken === token && registeredPushEnabled)) {
      await updatePushTokenStatus(token, true);
    }
    return;
  }
  // The token the service sends to is the one it accepted, even when the
  // platform has issued another since.
  if (registeredPushToken && registeredPushEnabled) {
    await updatePushTokenStatus(registeredPushToken, false);
  }
}

/**
 * Asks for the permission and, once granted, registers the token as enabled.
 * "granted" comes back only when the service has taken the registration: a
 * token that cannot be had (the token service fails, answers '' or never
 * answers) fails with `NoPushTokenError`, so no caller turns pushes on for a
 * device the service does not have.
 */
export async function requestPushNotificationPermissionAndGetStatus(): Promise<string | undefined> {
  await notifications.setDefaultChannel(DEFAULT_CHANNEL_ID, defaultChannel());
  if (!deviceInfo.isPhysicalDevice()) {
    log.line('error', PHYSICAL_DEVICE_REQUIRED);
    return undefined;
  }
  const current = await notifications.getPermissions();
  useNotificationsStore.setState({ hasRequestedNotificationPermission: true });
  const status =
    current.status === 'granted'
      ? current.status
      : (await notifications.requestPermissions()).status;
  // Recorded as seen, so that the lifecycle check does not take a permission
  // granted here (without a prompt on Android 12 and older) for a change it
  // must act on, and turn back on what the reader has since switched off.
  useNotificationsStore.getState().setSystemPermissionStatus(status);
  if (status !== 'granted') {
    log.line('error', 'Failed to get push token for push notification!');
    return status;
  }
  const token = await getExpoPushToken();
  if (!token) throw new NoPushTokenError();
  await updatePushTokenStatus(token, true);
  return 'granted';
}
