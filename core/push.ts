// STUB: replaced by the push registration work.
export async function getNotificationPermissionStatus(): Promise<{ status: string }> {
  return { status: 'undetermined' };
}
export async function getExpoPushToken(): Promise<string | undefined> {
  return undefined;
}
export async function updatePushTokenStatus(_token: string, _isEnabled: boolean): Promise<void> {}
export async function requestPushNotificationPermissionAndGetStatus(): Promise<string | undefined> {
  return undefined;
}
