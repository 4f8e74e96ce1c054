// A bare Expo Router app, written to a temporary folder and built with this
// checkout's node_modules: the baseline that the preview measurements compare
// the app with.
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const TABS = ['index', 'second', 'third', 'content', 'settings'];

/**
 * `firstPage`: the first tab shows an iframe of /empty.html (id "first-page").
 * `imports`: packages that the root layout imports for their side effects, so
 * that the bundle holds them as the app's does.
 */
export async function writeBaselineApp({ firstPage = true, imports = [] } = {}) {
  const dir = await mkdtemp(path.join(tmpdir(), 'quarro-baseline-'));
  await mkdir(path.join(dir, 'app'));
  await symlink(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'));
  await writeFile(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'quarro-baseline', private: true, main: 'expo-router/entry' }),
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
  const sideEffects = imports.map(
    (name) => `import * as lib${imports.indexOf(name)} from '${name}';`,
  );
  const keep = imports.length
    ? `\nexport const libraries = [${imports.map((_, i) => `lib${i}`).join(', ')}];`
    : '';
  await writeFile(
    path.join(dir, 'app', '_layout.tsx'),
    `${sideEffects.join('\n')}
import { Tabs } from 'expo-router';
${keep}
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
      `import { Text } from 'react-native';\nexport default function Page() { return <Text>${name}</Text>; }\n`,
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
      {createElement('iframe', { id: 'first-page', src: '/empty.html', style: { flex: 1, border: 0 } })}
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

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
