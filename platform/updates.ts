// Thin wrapper around the over-the-air update service.
import * as Updates from 'expo-updates';

export async function isUpdateAvailable(): Promise<boolean> {
  return (await Updates.checkForUpdateAsync()).isAvailable;
}

export async function downloadUpdate(): Promise<void> {
  await Updates.fetchUpdateAsync();
}

export function restartWithUpdate(): Promise<void> {
  return Updates.reloadAsync();
}
