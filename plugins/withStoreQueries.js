// Android 11+ shows an app only the apps its manifest declares it may see, so
// Linking.canOpenURL answers false for the Play Store without this entry and
// store links would always fall back to the web page. React Native's
// IntentModule.canOpenURL resolves a bare ACTION_VIEW intent (no category), so
// the query names the action and the scheme only.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function hasViewQuery(queries, scheme) {
  return (queries.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW) &&
      (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme),
  );
}

/** The manifest with a <queries> entry for viewing each scheme; entries already there stay. */
function addViewQueries(manifest, schemes) {
  const root = manifest.manifest;
  root.queries ??= [{}];
  const queries = root.queries[0];
  for (const scheme of schemes) {
    if (hasViewQuery(queries, scheme)) continue;
    queries.intent ??= [];
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

const withStoreQueries = (config, { schemes = ['market'] } = {}) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addViewQueries(mod.modResults, schemes);
    return mod;
  });

module.exports = withStoreQueries;
module.exports.addViewQueries = addViewQueries;
