// STUB: replaced by the session synchronisation work.
export async function updateAuthStateInApp(_url: string): Promise<boolean> {
  return false;
}
export function syncAppStateAccordinglyToCookieState(
  _hasPaywallSubscriberCookie: boolean,
  _cookies: string[],
  _message: { url?: string },
): void {}
export async function clearAuthCookies(): Promise<void> {}
