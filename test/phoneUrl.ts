// React Native's own URL and URLSearchParams (Libraries/Blob/URL.js), which the
// phone has in place of the standard ones that jest runs with.
const phone = jest.requireActual<{ URL: typeof URL; URLSearchParams: typeof URLSearchParams }>(
  'react-native/Libraries/Blob/URL',
);

/** Runs every test of the calling block with the phone's classes as the global ones. */
export function withPhoneUrlClasses(): void {
  const standard = { URL: globalThis.URL, URLSearchParams: globalThis.URLSearchParams };
  beforeEach(() => {
    globalThis.URL = phone.URL;
    globalThis.URLSearchParams = phone.URLSearchParams;
  });
  afterEach(() => {
    globalThis.URL = standard.URL;
    globalThis.URLSearchParams = standard.URLSearchParams;
  });
}
