// Fails when a native module linked into the Android build belongs to another Expo
// SDK than the one `expo` names for it: for every module that autolinking resolves
// for Android, the version installed against the range in
// node_modules/expo/bundledNativeModules.json. Prints what it checked.
//
//   node scripts/check-native-sdk.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The major version of a version or of the first version a range names; null for none ("*"). */
export function majorOf(versionOrRange) {
  const found = /(\d+)\.\d+\.\d+/.exec(String(versionOrRange ?? ''));
  return found ? Number(found[1]) : null;
}

/**
 * One resolved module against the SDK's list: { verdict: 'ok' | 'other SDK' | 'skip', text }.
 * Same major version means the same SDK. A patch below the range is no other SDK:
 * the SDK's list may name a patch the registry does not serve yet (expo-updates
 * 57.0.28 against ~57.0.29), and a module of the same major builds against this
 * SDK's expo-modules-core.
 */
export function checkModule(
  { packageName, packageVersion, sourceDir },
  bundled,
  projectRoot = root,
) {
  const local = !path.relative(path.join(projectRoot, 'modules'), sourceDir ?? '').startsWith('..');
  if (local) return { verdict: 'skip', text: `${packageName}: the app's own module` };
  if (packageName === 'expo')
    return { verdict: 'skip', text: `expo ${packageVersion}: the SDK itself` };
  const range = bundled[packageName];
  if (range === undefined)
    return { verdict: 'skip', text: `${packageName} ${packageVersion}: not in the SDK's list` };
  const wanted = majorOf(range);
  const installed = majorOf(packageVersion);
  if (wanted === null)
    return {
      verdict: 'skip',
      text: `${packageName} ${packageVersion}: the SDK's list names no version (${range})`,
    };
  if (installed === wanted)
    return { verdict: 'ok', text: `${packageName} ${packageVersion} (SDK: ${range})` };
  return {
    verdict: 'other SDK',
    text: `${packageName} ${packageVersion || '(no version)'} is linked for Android, the SDK names ${range}`,
  };
}

function main() {
  const bundled = JSON.parse(
    readFileSync(path.join(root, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8'),
  );
  const resolved = JSON.parse(
    execFileSync(
      path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
      ['resolve', '--platform', 'android', '--json'],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    ),
  );
  const results = resolved.modules.map((module) =>
    checkModule(
      { ...module, sourceDir: module.projects?.[0]?.sourceDir ?? module.sourceDir },
      bundled,
    ),
  );
  for (const { verdict, text } of results) console.log(`  ${verdict.padEnd(9)} ${text}`);
  const wrong = results.filter((result) => result.verdict === 'other SDK');
  const checked = results.filter((result) => result.verdict === 'ok').length;
  if (wrong.length > 0) {
    console.error(`${wrong.length} native module(s) of another SDK linked for Android:`);
    for (const { text } of wrong) console.error(`  ${text}`);
    process.exit(1);
  }
  const sdk = JSON.parse(
    readFileSync(path.join(root, 'node_modules', 'expo', 'package.json'), 'utf8'),
  );
  console.log(`${checked} native modules linked for Android belong to SDK ${majorOf(sdk.version)}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
