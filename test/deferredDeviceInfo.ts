// Device information whose answers a test releases when it wants them.
import type * as real from '@/platform/deviceInfo';

type Pending<T> = { resolve(value: T): void; reject(error: Error): void };

/**
 * Questions wait here oldest first, and a caller's promise stays pending until a test settles its
 * entry.
 */
export const pendingUserAgents: Pending<string | null>[] = [];
export const pendingTablet: Pending<boolean>[] = [];

/**
 * Drops the handles without settling them, so promises still waiting stay pending.
 */
export function reset(): void {
  pendingUserAgents.length = 0;
  pendingTablet.length = 0;
}

export const isPhysicalDevice: typeof real.isPhysicalDevice = () => false;
export const getVersionName: typeof real.getVersionName = () => null;
export const getBuildNumber: typeof real.getBuildNumber = () => null;

/**
 * The executor runs synchronously, so the entry is queued before the caller receives its promise.
 */
export const getDefaultUserAgent: typeof real.getDefaultUserAgent = () =>
  new Promise((resolve, reject) => pendingUserAgents.push({ resolve, reject }));

export const isTablet: typeof real.isTablet = () =>
  new Promise((resolve, reject) => pendingTablet.push({ resolve, reject }));
