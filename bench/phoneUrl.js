// The phone's URL and URLSearchParams: whatwg-url-minimum, installed as the
// globals URL and URLSearchParams the way expo does on Android before any of
// the app's modules run (expo/src/winter/runtime.native.ts with its
// installGlobal.ts and url.ts), with expo's TextDecoder, which that URL class
// reads percent-escapes with. Node's own URL is never what the app meets.
if (typeof globalThis.__DEV__ === 'undefined') globalThis.__DEV__ = false;

const { installGlobal } = require('expo/src/winter/installGlobal');

installGlobal('TextDecoder', () => require('expo/src/winter/TextDecoder').TextDecoder);
installGlobal('URL', () => require('expo/src/winter/url').URL);
installGlobal('URLSearchParams', () => require('expo/src/winter/url').URLSearchParams);
