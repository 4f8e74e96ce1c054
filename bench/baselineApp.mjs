// A bare Expo Router app, written to a temporary folder and built with this
// checkout's node_modules: the baseline that the preview measurements compare
// the app with. It links our node_modules, so expo-router's route list module
// has the same real path in both projects; Metro's shared cache in the system's
// temp folder would then hand one project's route list to the other (a blank
// baseline, or a blank app). The baseline therefore keeps its cache inside its
// own fresh folder: every run builds it from nothing, the same way each time.
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const TABS = ['index', 'second', 'third', 'content', 'settings'];

/**
 * `firstPage`: the address (path and query on the serving origin) that the
 * first tab shows in an iframe (id "first-page"), or false for a text page.
 * `imports`: packages that the root layout imports for their side effects, so
 * that the bundle holds them as the app's does.
 */
export async function writeBaselineApp({ firstPage = false, imports = [] } = {}) {
  const dir = await mkdtemp(path.join(tmpdir(), 'quarro-baseline-'));
  await mkdir(path.join(dir, 'app'));
  await symlink(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'));
  await writeFile(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'quarro-baseline', private: true, main: 'expo-router/entry' }),
  );
  // The app's own Metro set-up (Sentry's debug ids), with a cache of the baseline's own.
  await writeFile(
    path.join(dir, 'metro.config.js'),
    `const path = require('path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const config = getSentryExpoConfig(__dirname);
const CacheStore = config.cacheStores[0].constructor;
config.cacheStores = [new CacheStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`,
  );
  await writeFile(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'baseline',
        slug: 'baseline',
        scheme: 'baseline',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  await writeFile(
    path.join(dir, 'app', '_layout.tsx'),
    `import { Tabs } from 'expo-router';

export default function Layout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      {${JSON.stringify(TABS)}.map((name) => <Tabs.Screen key={name} name={name} />)}
    </Tabs>
  );
}
`,
  );
  for (const name of TABS.slice(firstPage ? 1 : 0)) {
    await writeFile(
      path.join(dir, 'app', `${name}.tsx`),
      `import { Text } from 'react-native';\nexport default function Page() { return <Text>baseline page ${name}</Text>; }\n`,
    );
  }
  if (firstPage) {
    await writeFile(
      path.join(dir, 'app', 'index.tsx'),
      `import { createElement } from 'react';
import { View } from 'react-native';
export default function Index() {
  return (
    <View style={{ flex: 1 }}>
      {createElement('iframe', { id: 'first-page', src: ${JSON.stringify(firstPage)}, style: { flex: 1, border: 0 } })}
    </View>
  );
}
`,
    );
  }
  return dir;
}

/** `expo export` of `projectDir` for `platform` into `outDir`, offline. */
export function exportApp(projectDir, platform, outDir, extraArgs = []) {
  const started = Date.now();
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return Date.now() - started;
}

/**
 * Stops the run when a build lacks what it must hold: a bundle built from a
 * spoiled cache can come out without its routes, and would be measured as a
 * smaller, faster app.
 */
export async function assertBundleHolds(outDir, platform, markers, what) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  let text = '';
  for (const file of await readdir(dir)) {
    if (/\.(js|hbc)$/.test(file)) text += await readFile(path.join(dir, file), 'latin1');
  }
  const missing = markers.filter((marker) => !text.includes(marker));
  if (missing.length) {
    throw new Error(
      `The ${what} build lacks ${missing.map((m) => `"${m}"`).join(', ')}: not measuring it`,
    );
  }
}

/** The texts that show a baseline build holds all of its routes. */
export const BASELINE_MARKERS = TABS.slice(1).map((name) => `baseline page ${name}`);

export { median, medianSpread } from './stats.js';
