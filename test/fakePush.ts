// A stand-in for the push operations: records every registration, answers as
// the test sets it up, and can hold its answers back to catch a screen mid-way.
import type * as real from '@/core/notifications/push';

export type Registration = { token: string; isEnabled: boolean };

export const registrations: Registration[] = [];
export const calls = { permissionRequests: 0 };
export const behaviour: {
  token: string | undefined;
  permission: string | undefined;
  registrationError: Error | undefined;
} = { token: 'ExponentPushToken[fake]', permission: 'granted', registrationError: undefined };

let gate: Promise<void> | undefined;
let openGate: (() => void) | undefined;

/** Makes every operation wait until `release()` is called. */
export function hold(): void {
  gate = new Promise((resolve) => {
    openGate = resolve;
  });
}

export function release(): void {
  openGate?.();
  gate = undefined;
  openGate = undefined;
}

export function reset(): void {
  release();
  registrations.length = 0;
  calls.permissionRequests = 0;
  behaviour.token = 'ExponentPushToken[fake]';
  behaviour.permission = 'granted';
  behaviour.registrationError = undefined;
}

async function register(token: string, isEnabled: boolean): Promise<void> {
  if (behaviour.registrationError) throw behaviour.registrationError;
  registrations.push({ token, isEnabled });
}

export const getExpoPushToken: typeof real.getExpoPushToken = async () => {
  await gate;
  return behaviour.token;
};

export const updatePushTokenStatus: typeof real.updatePushTokenStatus = async (
  token,
  isEnabled,
) => {
  await gate;
  await register(token, isEnabled);
};

export class NoPushTokenError extends Error {
  constructor() {
    super('No push token to register');
    this.name = 'NoPushTokenError';
  }
}
NoPushTokenError satisfies typeof real.NoPushTokenError;

// Like the real operation, a granted request fetches the token and registers
// it, and fails when there is no token to register.
export const requestPushNotificationPermissionAndGetStatus: typeof real.requestPushNotificationPermissionAndGetStatus =
  async () => {
    calls.permissionRequests += 1;
    await gate;
    if (behaviour.permission === 'granted') {
      if (!behaviour.token) throw new NoPushTokenError();
      await register(behaviour.token, true);
    }
    return behaviour.permission;
  };
