// The comparison behind scripts/check-native-sdk.mjs. Run by scripts/check-android.sh.
import assert from 'node:assert/strict';
import path from 'node:path';
import { it } from 'node:test';

import { checkModule, majorOf } from './check-native-sdk.mjs';

/**
 * No such folder need exist: checkModule only compares paths and never reads the disk.
 */
const root = '/project';
/**
 * Two ranges of major 57 and one that names no version; expo-json-utils is left out so that its
 * lookup finds nothing.
 */
const bundled = { 'expo-font': '~57.0.4', 'expo-updates': '~57.0.29', 'expo-router': '*' };
const inNodeModules = (name) => path.join(root, 'node_modules', name, 'android');

/**
 * Each row holds title, package, installed version, source folder and expected verdict. The app's
 * own expo-font has an empty version, which under node_modules gives 'other SDK'; its 'skip' shows
 * that the folder is judged before the version.
 */
const cases = [
  ['the SDK patch', 'expo-font', '57.0.4', inNodeModules('expo-font'), 'ok'],
  [
    'a patch below the range the registry does not serve yet',
    'expo-updates',
    '57.0.28',
    inNodeModules('expo-updates'),
    'ok',
  ],
  [
    'a newer SDK pulled in as a peer',
    'expo-font',
    '59.0.1',
    inNodeModules('expo-font'),
    'other SDK',
  ],
  ['an older SDK', 'expo-updates', '56.0.9', inNodeModules('expo-updates'), 'other SDK'],
  ['a module without a version', 'expo-font', '', inNodeModules('expo-font'), 'other SDK'],
  [
    'a module the SDK does not name',
    'expo-json-utils',
    '59.0.2',
    inNodeModules('expo-json-utils'),
    'skip',
  ],
  ['a range that names no version', 'expo-router', '57.0.32', inNodeModules('expo-router'), 'skip'],
  [
    "the app's own module",
    'expo-font',
    '',
    path.join(root, 'modules', 'expo-font', 'android'),
    'skip',
  ],
  ['the SDK itself', 'expo', '57.0.34', inNodeModules('expo'), 'skip'],
];

for (const [name, packageName, packageVersion, sourceDir, verdict] of cases) {
  it(`${name}: ${packageName} ${packageVersion || '(none)'} → ${verdict}`, () => {
    const result = checkModule({ packageName, packageVersion, sourceDir }, bundled, root);
    assert.equal(result.verdict, verdict, result.text);
    // Whatever the verdict, the text must open with the package name, so a printed line tells
    // which module it is about.
    assert.match(result.text, new RegExp(`^${packageName}\\b`));
  });
}

// A range counts by the first full version in it, so '>=1.2.3 <2.0.0' gives 1; without three
// numbers joined by dots the result is null.
it('reads the major version of versions and ranges', () => {
  assert.deepEqual(
    ['57.0.4', '~57.0.29', '^13.16.1', '>=1.2.3 <2.0.0', '*', '', undefined].map(majorOf),
    [57, 57, 13, 1, null, null, null],
  );
});
