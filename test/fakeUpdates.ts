// A scriptable stand-in for platform/updates, typed against the real module.
// Its answers have the shapes expo-updates gives on Android (UpdatesModule.kt,
// checkForUpdateAsync and fetchUpdateAsync): a roll-back directive checks as
// not available and downloads as not new, both with isRollBackToEmbedded.
import type * as real from '@/platform/updates';

export type Published = 'nothing' | 'update' | 'rollback' | 'available-but-not-new';

export const fakeUpdates = {
  published: 'nothing' as Published,
  checkFailure: undefined as Error | undefined,
  downloadFailure: undefined as Error | undefined,
  restartFailure: undefined as Error | undefined,
  /** When set, the check waits until the test resolves it. */
  checkGate: undefined as Promise<void> | undefined,
  calls: { check: 0, download: 0, restart: 0 },
  /** Kept for older tests: true publishes an update. */
  set available(value: boolean) {
    this.published = value ? 'update' : 'nothing';
  },
  reset(): void {
    this.published = 'nothing';
    this.checkFailure = undefined;
    this.downloadFailure = undefined;
    this.restartFailure = undefined;
    this.checkGate = undefined;
    this.calls = { check: 0, download: 0, restart: 0 };
  },
};

export const checkForUpdate: typeof real.checkForUpdate = async () => {
  fakeUpdates.calls.check += 1;
  await fakeUpdates.checkGate;
  if (fakeUpdates.checkFailure) throw fakeUpdates.checkFailure;
  const { published } = fakeUpdates;
  return {
    isAvailable: published === 'update' || published === 'available-but-not-new',
    isRollBackToEmbedded: published === 'rollback',
  };
};

export const downloadUpdate: typeof real.downloadUpdate = async () => {
  fakeUpdates.calls.download += 1;
  if (fakeUpdates.downloadFailure) throw fakeUpdates.downloadFailure;
  const { published } = fakeUpdates;
  return { isNew: published === 'update', isRollBackToEmbedded: published === 'rollback' };
};

export const restartWithUpdate: typeof real.restartWithUpdate = async () => {
  fakeUpdates.calls.restart += 1;
  if (fakeUpdates.restartFailure) throw fakeUpdates.restartFailure;
};
