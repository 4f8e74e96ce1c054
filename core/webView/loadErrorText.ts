// Which sentence the error screen gives the reader for a page that failed to
// load, from the error code Android's web view reported. The code itself is
// for the reports; a reader learns nothing from "-2".
//
//   loadErrorTextKey(-2)        -> 'error.detail.connection'  (ERROR_HOST_LOOKUP)
//   loadErrorTextKey(-11)       -> 'error.detail.secure'      (ERROR_FAILED_SSL_HANDSHAKE)
//   loadErrorTextKey(-1)        -> 'error.detail.page'        (ERROR_UNKNOWN, and any other)
//   loadErrorTextKey(undefined) -> 'error.detail.page'

export type LoadErrorTextKey =
  'error.detail.connection' | 'error.detail.secure' | 'error.detail.page';

// android.webkit.WebViewClient's ERROR_* constants, as RNCWebViewClient.onReceivedError
// passes them on in the event's `code`.
const CONNECTION_CODES = new Set([
  -2, // ERROR_HOST_LOOKUP
  -5, // ERROR_PROXY_AUTHENTICATION
  -6, // ERROR_CONNECT
  -7, // ERROR_IO
  -8, // ERROR_TIMEOUT
]);
const SECURE_CODES = new Set([
  -11, // ERROR_FAILED_SSL_HANDSHAKE
]);

export function loadErrorTextKey(code: string | number | undefined | null): LoadErrorTextKey {
  const number = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  if (typeof number !== 'number' || !Number.isInteger(number)) return 'error.detail.page';
  if (CONNECTION_CODES.has(number)) return 'error.detail.connection';
  if (SECURE_CODES.has(number)) return 'error.detail.secure';
  return 'error.detail.page';
}
