// The native project that `expo prebuild` makes from this work tree, for two
// publications, read the way a store review and a release build would read it.
// Runs offline in scratch copies; the generated android/ folder never reaches the tree.
// Run with: node --test scripts/prebuild-android.test.mjs
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

import { gunzipSync } from 'node:zlib';

import iconFonts from '../config/iconFonts.js';
import png from './png.js';

const { FONT_DIR, ICON_FONTS } = iconFonts;
const { coverage } = png;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SKIP = new Set([
  'node_modules',
  'android',
  'ios',
  '.git',
  '.expo',
  'dist-web',
  'dist-android',
  'test-results',
  'coverage',
  '.metro-cache',
]);
const PUBLICATIONS = ['quillheim', 'whinlow'];
// Never asked for: drawing over other apps, reading shared storage, and what no
// publication lets its pages ask (undeclared, the web view's request for location,
// camera or microphone is refused by Android without a prompt).
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];
// Every permission the app's own manifest asks for; the audio that plays on in the
// background needs the last two (plugin/build/withAudio.js:33-39).
const KEPT = [
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
].sort();
// Not in any manifest the app or its libraries bring, and never to be.
const ABSENT = ['android.permission.MANAGE_EXTERNAL_STORAGE'];
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

// A scratch copy cannot sit inside the tree it copies (a TMPDIR in the work tree).
const scratchBase = relative(root, tmpdir()).startsWith('..') ? tmpdir() : '/tmp';

function prebuild(publication) {
  const dir = mkdtempSync(join(scratchBase, `prebuild-${publication}-`));
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => relative(root, src) === '' || !SKIP.has(relative(root, src).split(/[\\/]/)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: dir,
      env: {
        ...process.env,
        PUBLICATION: publication,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      encoding: 'utf8',
    },
  );
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`prebuild of ${publication} failed:\n${output}`);
  const android = join(dir, 'android');
  const read = (path) => readFileSync(join(android, path), 'utf8');
  return { dir, android, read, output };
}

/** Every element <name .../> or <name ...> with its attributes, in document order. */
function elements(xml, name) {
  // Reads tags by pattern, not with an XML parser: values must stand in double quotes and hold no
  // '>'. For example, <data android:scheme="market"/> gives { 'android:scheme': 'market' }. A tag
  // without attributes gives an empty object, so it still counts.
  return [...xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map(([, attrs]) =>
    Object.fromEntries([...attrs.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

function hasGroovy() {
  try {
    // The shell exits with an error when the command is not found, execFileSync throws on that,
    // and the catch turns it into false.
    execFileSync('sh', ['-c', 'command -v groovy'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// Debian's groovy wrapper wants JAVA_HOME; take it from the javac on the path.
function javaHome() {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  const javac = execFileSync('sh', ['-c', 'readlink -f "$(command -v javac)"'], {
    encoding: 'utf8',
  }).trim();
  // Two steps up drop the file and its bin folder: /opt/jdk/bin/javac gives /opt/jdk. The links
  // were resolved first, because a link such as /usr/bin/javac would give /usr.
  return dirname(dirname(javac));
}

function sha(path) {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

/**
 * Hashes of the start screen placeholder in the template prebuild starts from
 * (expo/template.tgz, as @expo/cli's resolveLocalTemplate.js finds it): a grey
 * grid that covers the whole start screen.
 */
function templatePlaceholders() {
  const tar = gunzipSync(readFileSync(join(root, 'node_modules/expo/template.tgz')));
  const hashes = new Set();
  for (let at = 0; at + 512 <= tar.length;) {
    const name = tar.toString('latin1', at, at + 100).replace(/\0.*$/s, '');
    if (!name) break;
    const size = parseInt(tar.toString('latin1', at + 124, at + 136).replace(/\0.*$/s, ''), 8);
    if (basename(name) === 'splashscreen_logo.png') {
      const bytes = tar.subarray(at + 512, at + 512 + size);
      hashes.add(createHash('sha256').update(bytes).digest('hex'));
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return hashes;
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** Android 12 and later show the start screen's icon in a 192 dp circle of its 288 dp canvas. */
const SHOWN_CIRCLE = 192 / 288;

/** Hashes of the launcher icons in every density, keyed by resource path. */
function launcherIcons(android) {
  // The anydpi folders are left out because they hold XML that names the icon's layers, not the
  // pictures. Keys look like mipmap-hdpi/ic_launcher.webp and carry no scratch path, so two builds
  // can be compared key by key.
  const res = join(android, 'app/src/main/res');
  const out = {};
  for (const folder of readdirSync(res).filter(
    (f) => f.startsWith('mipmap-') && !f.includes('anydpi'),
  )) {
    for (const file of readdirSync(join(res, folder)))
      out[`${folder}/${file}`] = sha(join(res, folder, file));
  }
  return out;
}

/**
 * Filled once by the before hook and shared by the tests, which only read the generated projects.
 */
const builds = {};
before(() => {
  for (const key of PUBLICATIONS) builds[key] = prebuild(key);
});
after(() => {
  for (const { dir } of Object.values(builds)) rmSync(dir, { recursive: true, force: true });
});

for (const key of PUBLICATIONS) {
  describe(`the native project of ${key}`, () => {
    const build = () => builds[key];

    it('asks for no permission to draw over other apps, read shared storage or reach location, camera or microphone', () => {
      const manifest = build().read('app/src/main/AndroidManifest.xml');
      const all = elements(manifest, 'uses-permission');
      const kept = all.filter((p) => p['tools:node'] !== 'remove');
      assert.ok(kept.some((p) => p['android:name'] === 'android.permission.INTERNET'));
      for (const name of [...BLOCKED, ...ABSENT]) {
        assert.ok(!kept.some((p) => p['android:name'] === name), `${name} is requested`);
      }
      // Removed again after the libraries' manifests are merged in.
      for (const name of BLOCKED) {
        assert.ok(
          all.some((p) => p['android:name'] === name && p['tools:node'] === 'remove'),
          `${name} is not marked for removal`,
        );
      }
    });

    it('asks for exactly the permissions the app uses, the media playback service among them', () => {
      const manifest = build().read('app/src/main/AndroidManifest.xml');
      const kept = elements(manifest, 'uses-permission')
        .filter((p) => p['tools:node'] !== 'remove')
        .map((p) => p['android:name'])
        .sort();
      assert.deepEqual(kept, KEPT);
      // Pages' audio plays on in the background through expo-audio's service
      // (plugin/build/withAudio.js:59-70); nothing records, so no microphone service.
      const services = elements(manifest, 'service').map((s) => s['android:name']);
      assert.ok(services.includes('expo.modules.audio.service.AudioControlsService'));
      assert.ok(!services.includes('expo.modules.audio.service.AudioRecordingService'));
      const [playback] = elements(manifest, 'service').filter(
        (s) => s['android:name'] === 'expo.modules.audio.service.AudioControlsService',
      );
      assert.equal(playback['android:foregroundServiceType'], 'mediaPlayback');
      assert.equal(playback['android:exported'], 'false');
    });

    it('may write shared storage up to Android 9 only, where downloads need it', () => {
      const manifest = build().read('app/src/main/AndroidManifest.xml');
      const write = elements(manifest, 'uses-permission').filter(
        (p) => p['android:name'] === WRITE_EXTERNAL_STORAGE,
      );
      // One entry, kept at 28 over expo-file-system's 32 when the manifests merge.
      assert.deepEqual(write, [
        {
          'android:name': WRITE_EXTERNAL_STORAGE,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      ]);
      assert.match(manifest, /xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
    });

    it('draws edge to edge and leaves the keyboard to the app: the window is never panned for it', () => {
      const { read } = build();
      assert.match(read('gradle.properties'), /^edgeToEdgeEnabled=true$/m);
      // The app makes room for the keyboard itself (react-native-keyboard-controller);
      // a panned window would move it a second time. With the library's provider
      // active, adjustResize adds no padding either (EdgeToEdgeReactViewGroup.kt:114-119).
      const [main] = elements(read('app/src/main/AndroidManifest.xml'), 'activity').filter(
        (a) => a['android:name'] === '.MainActivity',
      );
      assert.equal(main['android:windowSoftInputMode'], 'adjustResize');
    });

    it('may see the Play Store app, so that canOpenURL can answer true for market: links', () => {
      const manifest = build().read('app/src/main/AndroidManifest.xml');
      const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
      const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(
        ([, body]) => body,
      );
      assert.ok(
        intents.some(
          (body) =>
            elements(body, 'action').some(
              (a) => a['android:name'] === 'android.intent.action.VIEW',
            ) &&
            elements(body, 'data').some((d) => d['android:scheme'] === 'market') &&
            elements(body, 'category').length === 0,
        ),
        `no VIEW query for market: in\n${queries}`,
      );
    });

    it("follows the system's light or dark mode, so the web views report the scheme the app shows", () => {
      const { read } = build();
      const strings = read('app/src/main/res/values/strings.xml');
      assert.match(
        strings,
        /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
      );
      // A DayNight theme: its isLightTheme is what Android's web view reads for
      // prefers-color-scheme, and what AppCompat's night mode (the app's own
      // choice, Appearance.setColorScheme) switches.
      assert.match(
        read('app/src/main/res/values/styles.xml'),
        /<style name="AppTheme" parent="Theme\.AppCompat\.DayNight\.NoActionBar">/,
      );
      assert.ok(
        existsSync(join(root, 'node_modules/expo-system-ui/android')),
        'expo-system-ui applies it at run time',
      );
      // Without expo-system-ui prebuild warns that userInterfaceStyle goes nowhere.
      assert.doesNotMatch(build().output, /userInterfaceStyle|expo-system-ui/);
    });

    it('never signs a release with the debug key, and takes the upload key from the environment', () => {
      const gradle = build().read('app/build.gradle');
      const buildTypes = gradle.slice(gradle.indexOf('buildTypes {'));
      const release = buildTypes.slice(
        buildTypes.indexOf('release {'),
        buildTypes.indexOf('}', buildTypes.indexOf('release {')),
      );
      assert.match(release, /signingConfig signingConfigs\.release/);
      assert.doesNotMatch(release, /signingConfigs\.debug/);
      assert.match(gradle, /storeFile file\(System\.getenv\('ANDROID_UPLOAD_KEYSTORE'\)\)/);
      assert.match(gradle, /keyPassword System\.getenv\('ANDROID_UPLOAD_KEY_PASSWORD'\)/);
      assert.match(
        gradle,
        /throw new GradleException\("Release builds are signed with the upload key/,
      );
      assert.doesNotMatch(
        gradle,
        /storePassword '(?!android')/,
        'a password is written into the file',
      );
      assert.match(gradle, new RegExp(`applicationId 'no\\.quarro\\.${key}'`));
    });

    it('writes a build script that parses as Groovy', (t) => {
      if (!hasGroovy()) return t.skip('no groovy here (scripts/check-android.sh installs it)');
      execFileSync(
        'groovy',
        [
          join(root, 'scripts/android-stubs/parse-gradle.groovy'),
          join(build().android, 'app/build.gradle'),
        ],
        {
          env: { ...process.env, JAVA_HOME: javaHome() },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
    });

    it('carries its own launcher, adaptive and notification icons and its theme colour', () => {
      const { android, read } = build();
      const res = join(android, 'app/src/main/res');
      const theme = JSON.parse(readFileSync(join(root, `assets/icons/${key}/theme.json`), 'utf8'));
      const colors = read('app/src/main/res/values/colors.xml');
      assert.match(
        colors,
        new RegExp(`<color name="notification_icon_color">${theme.primary}</color>`, 'i'),
      );
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        assert.ok(
          existsSync(join(res, `drawable-${density}/notification_icon.png`)),
          `notification icon ${density}`,
        );
        for (const file of [
          'ic_launcher.webp',
          'ic_launcher_foreground.webp',
          'ic_launcher_background.webp',
        ]) {
          assert.ok(existsSync(join(res, `mipmap-${density}/${file}`)), `${file} ${density}`);
        }
      }
      const adaptive = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      assert.match(adaptive, /@mipmap\/ic_launcher_foreground/);
      assert.match(adaptive, /@mipmap\/ic_launcher_background/);
    });

    it('starts on its own logo and colours, light and dark, with no Expo placeholder left', () => {
      const { android, read } = build();
      const res = join(android, 'app/src/main/res');
      const { splash } = JSON.parse(
        readFileSync(join(root, `assets/icons/${key}/theme.json`), 'utf8'),
      );
      const background = (file) =>
        /<color name="splashscreen_background">([^<]*)<\/color>/.exec(read(file))?.[1];
      assert.equal(background('app/src/main/res/values/colors.xml'), splash.background);
      assert.equal(background('app/src/main/res/values-night/colors.xml'), splash.darkBackground);

      // The start screen theme: Android 12's own start screen, and the same
      // drawn by androidx on older ones, handing over to the app's theme.
      const style =
        /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/.exec(
          read('app/src/main/res/values/styles.xml'),
        )?.[1];
      assert.ok(style, 'no start screen style on Theme.SplashScreen');
      for (const [name, value] of [
        ['windowSplashScreenBackground', '@color/splashscreen_background'],
        ['windowSplashScreenAnimatedIcon', '@drawable/splashscreen_logo'],
        ['postSplashScreenTheme', '@style/AppTheme'],
      ]) {
        assert.match(style, new RegExp(`<item name="${name}">${value}</item>`));
      }
      const manifest = build().read('app/src/main/AndroidManifest.xml');
      const activity = elements(manifest, 'activity').find(
        (a) => a['android:name'] === '.MainActivity',
      );
      assert.equal(activity?.['android:theme'], '@style/Theme.App.SplashScreen');
      const mainActivity = read(`app/src/main/java/no/quarro/${key}/MainActivity.kt`);
      // androidx installs the start screen only when asked before super.onCreate.
      const register = mainActivity.indexOf('SplashScreenManager.registerOnActivity(this)');
      assert.ok(register > 0 && register < mainActivity.indexOf('super.onCreate(null)'));

      const placeholders = templatePlaceholders();
      assert.equal(
        placeholders.size,
        DENSITIES.length,
        'the template has a placeholder per density',
      );
      const logos = readdirSync(res)
        .filter((folder) => folder.startsWith('drawable'))
        .flatMap((folder) =>
          readdirSync(join(res, folder))
            .filter((file) => file.startsWith('splashscreen_logo'))
            .map((file) => `${folder}/${file}`),
        );
      const expected = DENSITIES.flatMap((d) =>
        ['drawable', 'drawable-night'].map((v) => `${v}-${d}/splashscreen_logo.png`),
      );
      assert.deepEqual(logos.sort(), expected.sort());
      for (const logo of logos) {
        assert.ok(!placeholders.has(sha(join(res, logo))), `${logo} is Expo's placeholder`);
        // The white logo, drawn within the circle Android 12 shows: the
        // placeholder's grid fills the whole canvas, corners and all.
        const drawn = coverage(readFileSync(join(res, logo)));
        assert.ok(drawn.count > 0, `${logo} is empty`);
        assert.ok(drawn.reach <= SHOWN_CIRCLE, `${logo} reaches ${drawn.reach} of its canvas`);
        assert.ok(Math.min(...drawn.mean) > 150, `${logo} is not the white logo: ${drawn.mean}`);
      }
    });

    it('carries the icon fonts of its tabs and header buttons under the names the icon sets ask for', () => {
      const { android } = build();
      const record = readFileSync(join(root, `config/publications/${key}.ts`), 'utf8');
      // The tabs' sets, and Ionicons for the header buttons.
      const sets = new Set(['Ionicons']);
      for (const [, set] of record.matchAll(/^\s*tab\([^[]*\['(\w+)'/gm)) sets.add(set);
      const expected = [...sets].flatMap((set) => Object.keys(ICON_FONTS[set])).sort();
      const dir = join(android, 'app/src/main/assets/fonts');
      // The family names React Native and expo-font read off the file names
      // (FontLoaderModule.queryCustomNativeFonts).
      const families = readdirSync(dir).map((file) => /^(.+?)\.(ttf|otf)$/.exec(file)?.[1]);
      assert.deepEqual(families.sort(), expected);
      for (const set of sets) {
        for (const [family, file] of Object.entries(ICON_FONTS[set])) {
          assert.equal(sha(join(dir, `${family}.ttf`)), sha(join(FONT_DIR, file)), family);
        }
      }
    });
  });
}

it('draws different launcher icons for different publications', () => {
  const [a, b] = PUBLICATIONS.map((key) => launcherIcons(builds[key].android));
  // The file lists must match first. Otherwise a file missing from the second build would read as
  // undefined and pass below as a different icon.
  assert.deepEqual(Object.keys(a).sort(), Object.keys(b).sort());
  for (const path of Object.keys(a))
    assert.notEqual(a[path], b[path], `${path} is the same in ${PUBLICATIONS.join(' and ')}`);
  // Guards against an empty listing, for which the loop above would pass without comparing
  // anything. The icon test asks for three launcher files in each of five densities, 15 in all.
  assert.ok(
    Object.keys(a).length >= 15,
    `only ${Object.keys(a).length} launcher files: ${basename(Object.keys(a)[0] ?? '')}`,
  );
});

it('starts each publication on a logo of its own', () => {
  const logo = (key, variant) =>
    sha(join(builds[key].android, `app/src/main/res/${variant}-xxxhdpi/splashscreen_logo.png`));
  for (const variant of ['drawable', 'drawable-night']) {
    const [a, b] = PUBLICATIONS.map((key) => logo(key, variant));
    assert.notEqual(a, b, `${variant} is the same in ${PUBLICATIONS.join(' and ')}`);
  }
});

it('links the app modules and the light-or-dark module into the Android build', () => {
  // What the Gradle settings plugin links at build time, asked of the same resolver.
  const resolved = JSON.parse(
    execFileSync(
      join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
      ['resolve', '--platform', 'android', '--json'],
      { cwd: builds.quillheim.dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    ),
  );
  const classes = resolved.modules.flatMap((m) =>
    m.projects.flatMap((p) => p.modules.map((c) => c.classifier)),
  );
  assert.ok(classes.includes('expo.modules.externallinkaccount.ExternalLinkAccountModule'));
  assert.ok(classes.includes('expo.modules.webviewengine.WebViewEngineModule'));
  // The package whose listener warms the web view engine at process start.
  const packages = resolved.modules.flatMap((m) => m.projects.flatMap((p) => p.packages ?? []));
  assert.ok(packages.includes('expo.modules.webviewengine.WebViewEnginePackage'));
  // Its listeners run from the application's onCreate, which is where the warm-up starts.
  const application = readdirSync(join(builds.quillheim.android, 'app/src/main/java'), {
    recursive: true,
  }).find((file) => String(file).endsWith('MainApplication.kt'));
  assert.ok(application, 'no MainApplication.kt');
  assert.match(
    builds.quillheim.read(join('app/src/main/java', String(application))),
    /override fun onCreate\(\)[\s\S]*ApplicationLifecycleDispatcher\.onApplicationCreate\(this\)/,
  );
  assert.ok(classes.includes('expo.modules.systemui.SystemUIModule'));
});

it('links the keyboard library with the view its provider draws into the Android build', () => {
  // React Native's own autolinking, which the Gradle settings read (no config plugin involved).
  const config = JSON.parse(
    execFileSync(
      join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
      ['react-native-config', '--platform', 'android', '--json'],
      { cwd: builds.quillheim.dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    ),
  );
  const keyboard = config.dependencies['react-native-keyboard-controller']?.platforms?.android;
  assert.ok(keyboard, 'react-native-keyboard-controller is not linked for Android');
  assert.ok(keyboard.componentDescriptors.includes('KeyboardControllerViewComponentDescriptor'));
});
