/* global __dirname */
// What a publication's pages may ask of the phone, read from its record's source
// (`pageDeviceAccess: ['location']`), so that app.config.ts (which cannot load the
// records) declares the Android permissions for exactly that and removes the rest.
const fs = require('fs');
const path = require('path');

const PUBLICATIONS = path.join(__dirname, 'publications');

// The permissions each kind of access needs: the web view's chrome client asks
// for ACCESS_FINE_LOCATION, CAMERA or RECORD_AUDIO; Android 12 ignores a request
// for fine location without coarse, and Chromium records audio only with
// MODIFY_AUDIO_SETTINGS (a permission without a prompt).
const ANDROID_PERMISSIONS = {
  location: [
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
  ],
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
};

/** ['location'] for a record with `pageDeviceAccess: ['location']`; [] without the field. */
function readPageDeviceAccess(source) {
  const found = /^\s*pageDeviceAccess:\s*\[([^\]]*)\],?\s*$/m.exec(source);
  if (!found) return [];
  const kinds = [...found[1].matchAll(/'([a-z]+)'/g)].map(([, kind]) => kind);
  for (const kind of kinds) {
    if (!ANDROID_PERMISSIONS[kind]) throw new Error(`Unknown page device access "${kind}"`);
  }
  return kinds;
}

/** The Android permissions a build declares for its pages, and the ones it removes. */
function pagePermissions(kinds) {
  const declared = kinds.flatMap((kind) => ANDROID_PERMISSIONS[kind]);
  const removed = Object.values(ANDROID_PERMISSIONS)
    .flat()
    .filter((name) => !declared.includes(name));
  return { declared, removed };
}

function buildPagePermissions(publication) {
  const source = fs.readFileSync(path.join(PUBLICATIONS, `${publication}.ts`), 'utf8');
  return pagePermissions(readPageDeviceAccess(source));
}

module.exports = {
  buildPagePermissions,
  pagePermissions,
  readPageDeviceAccess,
  ANDROID_PERMISSIONS,
};
