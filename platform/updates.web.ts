// The browser preview has no over-the-air updates: the server always serves
// the latest build, so there is never an update to fetch.
import type { UpdateCheck, UpdateDownload } from './updates';

export type { UpdateCheck, UpdateDownload } from './updates';

export async function checkForUpdate(): Promise<UpdateCheck> {
  return { isAvailable: false, isRollBackToEmbedded: false };
}

export async function downloadUpdate(): Promise<UpdateDownload> {
  return { isNew: false, isRollBackToEmbedded: false };
}

export async function restartWithUpdate(): Promise<void> {
  window.location.reload();
}
