// The app's own config plugins, on small fixtures in the shape that prebuild's
// template gives them (app/build.gradle, AndroidManifest.xml parsed by xml2js).
const { addViewQueries } = require('./withStoreQueries');
const { setReleaseSigning, SIGNING_ENV } = require('./withReleaseSigning');
const { limitWriteStorageToLegacyAndroid } = require('./withLegacyDownloadPermission');

/**
 * xml2js puts an element's attributes under `$` and its children in arrays, even when there is
 * only one.
 */
type Intent = { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };
type Manifest = { manifest: { queries?: { intent?: Intent[] }[] } };

/**
 * Both build types start out on the debug key, and `debug {` occurs in two blocks, so a plain text
 * search for a build type could hit the wrong one.
 */
const TEMPLATE_GRADLE = `android {
    namespace 'no.quarro.whinlow'
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
dependencies {
    implementation("com.facebook.react:react-android")
}
`;

/**
 * Reads the first <queries> element only; an intent without data adds nothing to the list.
 */
function viewSchemes(manifest: Manifest): string[] {
  return (manifest.manifest.queries?.[0]?.intent ?? []).flatMap((i) =>
    (i.data ?? []).map((d) => d.$['android:scheme']),
  );
}

describe('withStoreQueries', () => {
  it('adds a bare VIEW query for market: beside the ones already there, once', () => {
    const https: Intent = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    };
    const manifest: Manifest = { manifest: { queries: [{ intent: [https] }] } };
    addViewQueries(manifest, ['market']);
    // The second call stands for a run over a manifest that already has the query: it must add
    // nothing.
    addViewQueries(manifest, ['market']);
    expect(viewSchemes(manifest)).toEqual(['https', 'market']);
    // canOpenURL resolves an ACTION_VIEW intent without a category; a query that
    // named one would not match it.
    expect(manifest.manifest.queries?.[0].intent?.[1]).toEqual({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'market' } }],
    });
  });

  it('makes the <queries> element when the manifest has none', () => {
    const manifest: Manifest = { manifest: {} };
    expect(viewSchemes(addViewQueries(manifest, ['market']))).toEqual(['market']);
  });
});

describe('withReleaseSigning', () => {
  // Shared by the tests below, which only read it; the function takes a string and returns a new
  // one.
  const signed = setReleaseSigning(TEMPLATE_GRADLE);
  // The text from `from` up to the next closing brace. That fits flat blocks only: a nested block
  // would cut it short at the inner brace.
  const block = (text: string, from: string) =>
    text.slice(text.indexOf(from), text.indexOf('}', text.indexOf(from)));

  it('signs the release build type with a release config and leaves debug on the debug key', () => {
    // Starts at buildTypes because signingConfigs comes earlier and now has a `release {` and a
    // `debug {` of its own.
    const buildTypes = signed.slice(signed.indexOf('buildTypes {'));
    expect(block(buildTypes, 'release {')).toContain('signingConfig signingConfigs.release');
    expect(block(buildTypes, 'release {')).not.toContain('signingConfigs.debug');
    expect(block(buildTypes, 'debug {')).toContain('signingConfig signingConfigs.debug');
  });

  it('takes every part of the upload key from the environment and writes no secret', () => {
    const signingConfigs = signed.slice(
      signed.indexOf('signingConfigs {'),
      signed.indexOf('buildTypes {'),
    );
    for (const name of Object.values(SIGNING_ENV) as string[]) {
      expect(signingConfigs).toContain(`System.getenv('${name}')`);
    }
    // The pattern finds quoted literals only. The release config's `storePassword
    // System.getenv(...)` has no quote right after the name, so the template's debug password must
    // be the single match.
    expect(signed.match(/storePassword '[^']*'/g)).toEqual(["storePassword 'android'"]);
  });

  it('stops a local release build without the key, naming what to set, and leaves EAS builds alone', () => {
    const guard = signed.slice(signed.indexOf('gradle.taskGraph.whenReady'));
    // Compares the guard's text and runs no Gradle. The escaped pattern is the Groovy one as
    // written to the file, which takes in assembleRelease and bundleRelease but not assembleDebug.
    expect(guard).toMatch(
      /it\.name ==~ \/\(assemble\|bundle\|package\|sign\|install\)\\w\*Release\\w\*\//,
    );
    expect(guard).toContain("System.getenv('EAS_BUILD') == 'true'");
    expect(guard).toContain(
      'throw new GradleException("Release builds are signed with the upload key',
    );
  });

  it('keeps the braces balanced and changes nothing on a second run', () => {
    // Splitting gives one piece more than there are occurrences: 'a{b{c' gives three pieces, so
    // two braces.
    const count = (text: string, ch: string) => text.split(ch).length - 1;
    expect(count(signed, '{')).toBe(count(signed, '}'));
    // The marker comment from the first run makes the second return its input untouched.
    expect(setReleaseSigning(signed)).toBe(signed);
  });

  it('refuses a build file it cannot place the signing in, rather than building with the debug key', () => {
    // This build file has neither signingConfigs nor a release build type, so there is no place
    // for the edits. The pattern looks for the plugin's name, which tells the reader of a failed
    // prebuild where the error came from.
    expect(() => setReleaseSigning('android {\n    buildTypes {\n    }\n}\n')).toThrow(
      /withReleaseSigning/,
    );
  });
});

describe('withLegacyDownloadPermission', () => {
  type Permission = { $: Record<string, string> };
  const permission = (name: string, extra: Record<string, string> = {}): Permission => ({
    $: { 'android:name': `android.permission.${name}`, ...extra },
  });

  it("declares writing shared storage up to Android 9 only, once, over the template's entry", () => {
    // The template's own entry, and one a blocked list left behind.
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } as Record<
          string,
          string
        >,
        'uses-permission': [
          permission('INTERNET'),
          permission('WRITE_EXTERNAL_STORAGE'),
          permission('WRITE_EXTERNAL_STORAGE', { 'tools:node': 'remove' }),
        ],
      },
    };
    limitWriteStorageToLegacyAndroid(manifest);
    // The first call drops both old entries and appends the limited one; the second drops that one
    // and appends its equal, so the list stays at two.
    limitWriteStorageToLegacyAndroid(manifest);
    expect(manifest.manifest['uses-permission']).toEqual([
      permission('INTERNET'),
      // expo-file-system's manifest says 32; the merge must keep 28.
      permission('WRITE_EXTERNAL_STORAGE', {
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      }),
    ]);
    // The `tools:` prefix needs its namespace declared on the root element, or the manifest would
    // not parse.
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});
