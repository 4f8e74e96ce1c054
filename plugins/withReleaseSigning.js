// Release builds sign with the publication's upload key, taken from the environment
// at build time, and never with the debug key that the template puts on them. A
// local release build without the key stops with a message that says what to set.
// EAS Build (EAS_BUILD=true) injects its own signing and is left to do so.
const { withAppBuildGradle } = require('expo/config-plugins');

const ENV = {
  storeFile: 'ANDROID_UPLOAD_KEYSTORE',
  storePassword: 'ANDROID_UPLOAD_KEYSTORE_PASSWORD',
  keyAlias: 'ANDROID_UPLOAD_KEY_ALIAS',
  keyPassword: 'ANDROID_UPLOAD_KEY_PASSWORD',
};
const MARKER = '// quarro: release signing from the environment';

const RELEASE_SIGNING_CONFIG = `
        release {
            ${MARKER}
            if (System.getenv('${ENV.storeFile}')) {
                storeFile file(System.getenv('${ENV.storeFile}'))
                storePassword System.getenv('${ENV.storePassword}')
                keyAlias System.getenv('${ENV.keyAlias}')
                keyPassword System.getenv('${ENV.keyPassword}')
            }
        }`;

const RELEASE_GUARD = `
${MARKER}: stop a release build that has no upload key.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll {
        it.project == project && it.name ==~ /(assemble|bundle|package|sign|install)\\w*Release\\w*/
    }
    if (releaseTasks.isEmpty() || System.getenv('EAS_BUILD') == 'true') return
    def missing = [${Object.values(ENV)
      .map((name) => `'${name}'`)
      .join(', ')}].findAll { !System.getenv(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("Release builds are signed with the upload key from the environment, never the debug key. Set " + missing.join(', ') + " (see README, Release signing).")
    }
    if (!file(System.getenv('${ENV.storeFile}')).isFile()) {
        throw new GradleException("${ENV.storeFile} names no file: " + System.getenv('${ENV.storeFile}'))
    }
}
`;

/** Matching brace of the block that opens at `open` (the index of its "{"). */
function blockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  throw new Error('unbalanced braces in app/build.gradle');
}

function findBlock(text, name, from = 0, to = text.length) {
  const match = new RegExp(`\\b${name}\\s*\\{`, 'g');
  match.lastIndex = from;
  const found = match.exec(text);
  if (!found || found.index >= to) return null;
  const open = found.index + found[0].length - 1;
  return { start: found.index, open, end: blockEnd(text, open) };
}

/** app/build.gradle with release signing from the environment; unchanged if already done. */
function setReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const android = findBlock(gradle, 'android');
  const signing = android && findBlock(gradle, 'signingConfigs', android.open, android.end);
  const buildTypes = android && findBlock(gradle, 'buildTypes', android.open, android.end);
  const release = buildTypes && findBlock(gradle, 'release', buildTypes.open, buildTypes.end);
  if (!signing || !release) {
    throw new Error(
      'withReleaseSigning: app/build.gradle has no signingConfigs or release build type',
    );
  }
  const releaseBody = gradle.slice(release.open, release.end);
  if (!/signingConfig\s+signingConfigs\.\w+/.test(releaseBody)) {
    throw new Error('withReleaseSigning: the release build type names no signingConfig');
  }
  const edits = [
    {
      at: release.open,
      to: release.end,
      text: releaseBody.replace(
        /signingConfig\s+signingConfigs\.\w+/,
        'signingConfig signingConfigs.release',
      ),
    },
    { at: signing.end, to: signing.end, text: `    ${RELEASE_SIGNING_CONFIG.trimStart()}\n    ` },
  ];
  // Later edits first, so that the indices of the earlier ones stay valid.
  edits.sort((a, b) => b.at - a.at);
  let out = gradle;
  for (const { at, to, text } of edits) out = out.slice(0, at) + text + out.slice(to);
  return out + RELEASE_GUARD;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.SIGNING_ENV = ENV;
