// The web view hands a page's downloads to Android's DownloadManager with a
// destination in the shared Downloads folder. Up to Android 9 (API 28) that
// needs WRITE_EXTERNAL_STORAGE, which react-native-webview asks for at the
// first download (RNCWebViewModuleImpl.grantFileDownloaderPermissions, which
// skips the question from Android 10 on). The permission is declared for those
// versions only: from API 29 the manifest does not ask for it at all.
// expo-file-system declares it up to API 32; tools:replace keeps this limit.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_NEEDING_IT = '28';

/** The manifest with exactly one WRITE_EXTERNAL_STORAGE entry, limited to API 28. */
function limitWriteStorageToLegacyAndroid(manifest) {
  const root = manifest.manifest;
  root.$ = { ...root.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const others = (root['uses-permission'] ?? []).filter(
    (entry) => entry.$?.['android:name'] !== WRITE_EXTERNAL_STORAGE,
  );
  root['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
  return manifest;
}

const withLegacyDownloadPermission = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = limitWriteStorageToLegacyAndroid(mod.modResults);
    return mod;
  });

module.exports = withLegacyDownloadPermission;
module.exports.limitWriteStorageToLegacyAndroid = limitWriteStorageToLegacyAndroid;
