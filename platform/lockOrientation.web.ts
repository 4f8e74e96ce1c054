// The preview's orientation lock: the browser window does not turn, so the lock
// the app asks for is only kept where a journey can read it. Like the phone's,
// it resolves with nothing once set (ScreenOrientationModule.kt:36-42).
import type { OrientationLock } from 'expo-screen-orientation';

declare global {
  interface Window {
    __previewOrientationLock?: OrientationLock;
  }
}

export function lockOrientation(lock: OrientationLock): Promise<void> {
  window.__previewOrientationLock = lock;
  return Promise.resolve();
}
