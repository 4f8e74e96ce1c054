// Thin wrapper around the over-the-air update service.
import * as Updates from 'expo-updates';

/**
 * What a check found. A roll-back to the embedded code is reported apart from
 * an update: `isAvailable` is false then (UpdatesModule.kt, checkForUpdateAsync).
 */
export type UpdateCheck = { isAvailable: boolean; isRollBackToEmbedded: boolean };

/** What a download brought: `isNew` is false for a roll-back and for nothing new. */
export type UpdateDownload = { isNew: boolean; isRollBackToEmbedded: boolean };

export async function checkForUpdate(): Promise<UpdateCheck> {
  const { isAvailable, isRollBackToEmbedded } = await Updates.checkForUpdateAsync();
  return { isAvailable, isRollBackToEmbedded };
}

export async function downloadUpdate(): Promise<UpdateDownload> {
  const { isNew, isRollBackToEmbedded } = await Updates.fetchUpdateAsync();
  return { isNew, isRollBackToEmbedded };
}

export function restartWithUpdate(): Promise<void> {
  return Updates.reloadAsync();
}
