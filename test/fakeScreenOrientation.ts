// expo-screen-orientation's native module: lockAsync sets the activity's
// requestedOrientation (ScreenOrientationModule.kt:36-38) to the Android value
// of the lock (OrientationLock.kt:7-14 by name onto OrientationAttr.kt:8-23).
// The activity starts as the manifest has it: "unspecified" for the app's
// orientation "default" (@expo/config-plugins android/Orientation.js:34).

/** android.content.pm.ActivityInfo's SCREEN_ORIENTATION_* values. */
export const SCREEN_ORIENTATION = {
  UNSPECIFIED: -1,
  LANDSCAPE: 0,
  PORTRAIT: 1,
  FULL_SENSOR: 10,
} as const;

// OrientationLock.kt: Unspecified(0), FullSensor(1), Portrait(3), Landscape(7).
const ANDROID_VALUE_OF_LOCK: Record<number, number> = {
  0: SCREEN_ORIENTATION.UNSPECIFIED,
  1: SCREEN_ORIENTATION.FULL_SENSOR,
  3: SCREEN_ORIENTATION.PORTRAIT,
  7: SCREEN_ORIENTATION.LANDSCAPE,
};

/** Every requestedOrientation the app set, in order. */
export const requested: number[] = [];
let failure: Error | null = null;

export function requestedOrientation(): number {
  return requested.at(-1) ?? SCREEN_ORIENTATION.UNSPECIFIED;
}

/** The next lock fails, as it does without an activity (Exceptions.MissingActivity, :22). */
export function failNextLock(error: Error): void {
  failure = error;
}

export function reset(): void {
  requested.length = 0;
  failure = null;
}

export const nativeModule = {
  async lockAsync(lock: number): Promise<void> {
    if (failure) {
      const error = failure;
      failure = null;
      throw error;
    }
    const value = ANDROID_VALUE_OF_LOCK[lock];
    if (value === undefined) throw new Error(`OrientationLock ${lock} has no stand-in`);
    requested.push(value);
  },
};
