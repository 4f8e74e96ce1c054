// Push permission, push token and registration with the maker's push service.
import { buildSettings } from '@/config/buildSettings';
import { checkIfExists, getConfig } from '@/config/getConfig';
import * as deviceInfo from '@/platform/deviceInfo';
import * as http from '@/platform/http';
import * as notifications from '@/platform/notifications';
import type { PermissionRecord } from '@/platform/notifications';
import { useNotificationsStore } from '@/stores/useNotificationsStore';

export const PHYSICAL_DEVICE_REQUIRED = 'Must use physical device for Push Notifications';

export const DEFAULT_CHANNEL_ID = 'default';
/**
 * The pattern alternates pause and vibration in milliseconds: start at once, buzz 250, rest 250,
 * buzz 250.
 */
export const DEFAULT_CHANNEL = {
  name: 'default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

export async function getNotificationPermissionStatus(): Promise<PermissionRecord> {
  // In an async function this throw reaches the caller as a rejected promise, whereas the request
  // function below logs the same text and resolves to undefined.
  if (!deviceInfo.isPhysicalDevice()) throw new Error(PHYSICAL_DEVICE_REQUIRED);
  return notifications.getPermissions();
}

/** Never fails: without a token the callers simply skip the registration. */
export async function getExpoPushToken(
  projectId: string = buildSettings.pushProjectId,
): Promise<string | undefined> {
  try {
    const token = await notifications.getPushToken(checkIfExists(projectId));
    // Thrown inside the try so that an empty token ends like a failed call: logged, undefined
    // returned, and the token already in the store left as it was.
    if (typeof token !== 'string' || token === '') throw new Error('No push token issued');
    useNotificationsStore.setState({ pushToken: token });
    return token;
  } catch (error) {
    console.error('Error getting push token:', error);
    return undefined;
  }
}

/** The exact body the push service expects: members in this order, JSON boolean and number. */
export function pushRegistrationBody(token: string, isEnabled: boolean, tenantId: number): string {
  // JSON.stringify writes members in the literal's order: ("abc", true, 7) gives
  // {"token":"abc","isEnabled":true,"tenantId":7}.
  return JSON.stringify({ token, isEnabled, tenantId });
}

export async function updatePushTokenStatus(
  token: string,
  isEnabled: boolean,
  baseUrl: string = buildSettings.pushBaseUrl,
): Promise<void> {
  const base = checkIfExists(baseUrl);
  const { tenantId } = getConfig();
  const response = await http.postJson(
    `${base}/handle-push-token`,
    pushRegistrationBody(token, isEnabled, tenantId),
  );
  // A response that is not ok is only logged and the promise still resolves; a rejected request
  // passes on to the caller.
  console.log('Push token status updated:', response.ok);
}

export async function requestPushNotificationPermissionAndGetStatus(): Promise<string | undefined> {
  await notifications.setDefaultChannel(DEFAULT_CHANNEL_ID, DEFAULT_CHANNEL);
  if (!deviceInfo.isPhysicalDevice()) {
    console.error(PHYSICAL_DEVICE_REQUIRED);
    return undefined;
  }
  const current = await notifications.getPermissions();
  // Set before the prompt, so it stays true if the user refuses or the request fails, and also
  // when permission was already granted and no prompt is needed.
  useNotificationsStore.setState({ hasRequestedNotificationPermission: true });
  const status =
    current.status === 'granted'
      ? current.status
      : (await notifications.requestPermissions()).status;
  if (status !== 'granted') {
    console.error('Failed to get push token for push notification!');
    return status;
  }
  const token = await getExpoPushToken();
  // The result reports the permission, not the registration: without a token nothing is posted and
  // "granted" is still returned.
  if (token) await updatePushTokenStatus(token, true);
  return 'granted';
}
