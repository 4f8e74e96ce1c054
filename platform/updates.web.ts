// The browser preview has no over-the-air updates: the server always serves
// the latest build, so there is never an update to fetch.
export async function isUpdateAvailable(): Promise<boolean> {
  return false;
}

export async function downloadUpdate(): Promise<void> {}

export async function restartWithUpdate(): Promise<void> {
  window.location.reload();
}
