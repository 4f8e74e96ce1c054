// A scriptable stand-in for platform/updates, typed against the real module.
import type * as real from '@/platform/updates';

export const fakeUpdates = {
  available: false,
  checkFailure: undefined as Error | undefined,
  downloadFailure: undefined as Error | undefined,
  restartFailure: undefined as Error | undefined,
  calls: { check: 0, download: 0, restart: 0 },
  reset(): void {
    this.available = false;
    this.checkFailure = undefined;
    this.downloadFailure = undefined;
    this.restartFailure = undefined;
    this.calls = { check: 0, download: 0, restart: 0 };
  },
};

export const isUpdateAvailable: typeof real.isUpdateAvailable = async () => {
  fakeUpdates.calls.check += 1;
  if (fakeUpdates.checkFailure) throw fakeUpdates.checkFailure;
  return fakeUpdates.available;
};

export const downloadUpdate: typeof real.downloadUpdate = async () => {
  fakeUpdates.calls.download += 1;
  if (fakeUpdates.downloadFailure) throw fakeUpdates.downloadFailure;
};

export const restartWithUpdate: typeof real.restartWithUpdate = async () => {
  fakeUpdates.calls.restart += 1;
  if (fakeUpdates.restartFailure) throw fakeUpdates.restartFailure;
};
