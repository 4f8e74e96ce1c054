// What the settings switch does when the reader turns news notifications on or off.
import { useNotificationsStore } from '@/stores/useNotificationsStore';

import {
  getExpoPushToken,
  NoPushTokenError,
  requestPushNotificationPermissionAndGetStatus,
  updatePushTokenStatus,
} from './push';

/** "switched": the service has the new state; "refused": the system did not allow notifications. */
export type SwitchOutcome = 'switched' | 'refused';

/**
 * Switches notifications to the opposite of the stored `pushEnabled`. The
 * stored value changes only once the push service has taken the new state, so
 * a failure on the way (passed to the caller) leaves the switch showing what
 * the service still has.
 */
export async function switchNotifications(): Promise<SwitchOutcome> {
  const { pushEnabled } = useNotificationsStore.getState();
  if (pushEnabled) {
    // Without a fresh token the service still sends to the one it accepted.
    const token =
      (await getExpoPushToken()) ?? useNotificationsStore.getState().registeredPushToken;
    if (token) await updatePushTokenStatus(token, false);
    useNotificationsStore.setState({ pushEnabled: false, pushSwitchedOffInApp: true });
    return 'switched';
  }
  // A granted request has registered the token once already; the switch
  // registers it again on purpose, with the token as it is now. Should that
  // second token request fail, the one just registered still stands.
  const status = await requestPushNotificationPermissionAndGetStatus();
  if (status !== 'granted') return 'refused';
  const token = (await getExpoPushToken()) ?? registeredAsEnabled();
  if (!token) throw new NoPushTokenError();
  await updatePushTokenStatus(token, true);
  useNotificationsStore.setState({ pushEnabled: true, pushSwitchedOffInApp: false });
  return 'switched';
}

function registeredAsEnabled(): string | undefined {
  const { registeredPushToken, registeredPushEnabled } = useNotificationsStore.getState();
  return registeredPushEnabled && registeredPushToken ? registeredPushToken : undefined;
}
