// What the settings switch does when the reader turns news notifications on or off.
import { useNotificationsStore } from '@/stores/useNotificationsStore';

import {
  getExpoPushToken,
  requestPushNotificationPermissionAndGetStatus,
  updatePushTokenStatus,
} from './push';

/**
 * Switches notifications to the opposite of the stored `pushEnabled`. The
 * stored value changes only as the last step, so a failure on the way leaves
 * it as it was.
 */
export async function switchNotifications(): Promise<void> {
  const { pushEnabled, changePushStatus } = useNotificationsStore.getState();
  if (pushEnabled) {
    const token = await getExpoPushToken();
    if (token) await updatePushTokenStatus(token, false);
    changePushStatus(false);
    return;
  }
  // A granted request has registered the token once already; the switch
  // registers it again on purpose, with the token as it is now.
  const status = await requestPushNotificationPermissionAndGetStatus();
  if (status !== 'granted') return;
  const token = await getExpoPushToken();
  if (token) await updatePushTokenStatus(token, true);
  changePushStatus(true);
}
