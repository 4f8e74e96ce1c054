// The activity's orientation while a page's video fills the screen, and the
// app's own rule (app.config.ts `orientation`) again after it.
import Constants from 'expo-constants';
import { OrientationLock } from 'expo-screen-orientation';

import { lockOrientation } from './lockOrientation';

/**
 * What prebuild writes to the activity's android:screenOrientation for the
 * app's `orientation` ("default" becomes "unspecified", the others are kept:
 * @expo/config-plugins android/Orientation.js:34), as the lock that sets the
 * same value (OrientationAttr.kt:9-12, OrientationLock.kt:7-14).
 */
const APP_RULES: Record<string, OrientationLock> = {
  default: OrientationLock.DEFAULT,
  portrait: OrientationLock.PORTRAIT_UP,
  landscape: OrientationLock.LANDSCAPE_RIGHT,
};

export function appOrientationLock(
  orientation = Constants.expoConfig?.orientation,
): OrientationLock {
  return APP_RULES[orientation ?? 'default'] ?? OrientationLock.DEFAULT;
}

/**
 * Full screen turns with the phone in all four directions, also where the
 * reader's rotation lock holds the app upright (FULL_SENSOR). It is set once:
 * a phone lying flat then keeps the way it was last held.
 */
export function turnWithPhone(): Promise<void> {
  return lockOrientation(OrientationLock.ALL);
}

export function restoreAppOrientation(): Promise<void> {
  return lockOrientation(appOrientationLock());
}
