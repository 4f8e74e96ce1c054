/*
 * Runs each orientation rule through lockAsync and compares the Android value the fake records, so
 * the rule table and the lock's meaning are tested together.
 */
import { lockAsync } from 'expo-screen-orientation';

import * as orientation from '@/test/fakeScreenOrientation';

import { appOrientationLock } from './screenOrientation';

const { SCREEN_ORIENTATION } = orientation;

describe("the app's own orientation after full screen", () => {
  // What prebuild writes to android:screenOrientation for each value
  // (@expo/config-plugins android/Orientation.js:34).
  it.each([
    ['default', SCREEN_ORIENTATION.UNSPECIFIED],
    [undefined, SCREEN_ORIENTATION.UNSPECIFIED],
    ['portrait', SCREEN_ORIENTATION.PORTRAIT],
    ['landscape', SCREEN_ORIENTATION.LANDSCAPE],
  ] as const)('orientation %p sets the manifest value %p again', async (rule, android) => {
    // Passing undefined triggers the parameter's default, so that row reads the build's configured
    // orientation.
    await lockAsync(appOrientationLock(rule));
    // Holds one request exactly, so the record must be empty when a row starts.
    expect(orientation.requested).toEqual([android]);
  });

  it("follows this build's app.config.ts", () => {
    // Fails once the config says portrait or landscape; a missing orientation still counts as
    // default.
    expect(appOrientationLock()).toBe(appOrientationLock('default'));
  });
});
