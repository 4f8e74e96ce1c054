// The small operations that shape, recognise and label publication URLs.
// Every one of them takes outside text (addresses that pages and the paywall
// hand us), so none may throw on odd input.
import { LAB_OPTS } from '@/config/labOpts';
import { VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS } from '@/config/partners';

import { cleanAddressForLog } from '../cleanAddressForLog';
import * as log from '../log';
import { createAddressMatcher, readAddress } from './origins';
import type { WebViewHandle } from '../types';

export { LAB_OPTS };

/**
 * An article page of the publications' CMS: "/", digits, then "?" or the end.
 * Never give it a /g flag: test() would then carry lastIndex from one URL to the next.
 */
export const LABRADOR_ARTICLE_URL_PATTERN = /\/\d+(\?|$)/;

/** The query names that the app or the site adds and that cleaning removes. */
export const APP_ADDED_KEYS: ReadonlySet<string> = new Set([
  'signedInSuccess',
  'purchasedSuccess',
  'lab_opts',
  '_cb',
  't',
]);

/** The name of one query piece as URLSearchParams reads it ("%74=1" is t); undefined for "". */
function nameOf(piece: string): string | undefined {
  for (const name of new URLSearchParams(piece).keys()) return name;
  return undefined;
}

/**
 * The address with the pairs named in `removed` taken out of its query, then the display
 * option and a fresh time parameter appended, the fragment last:
 *
 *   "https://www.site.example/sak?a=1&t=5&&b#top", now 1767225600123
 *   → "https://www.site.example/sak?a=1&&b&lab_opts=paywall_loginonly,hideHeader,hideFooter&t=1767225600123#top"
 *
 * The address is read by the URL standard and written as the parser writes it; the
 * pairs that stay keep their text, and the option is written as it stands, its commas
 * unencoded. A text that is not an absolute URL comes back as it is.
 */
export function cleanUrlAndAppendLabOpts(
  url: string,
  now: number = Date.now(),
  removed: ReadonlySet<string> = APP_ADDED_KEYS,
): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const query = parsed.search.slice(1);
  const pieces = query === '' ? [] : query.split('&');
  const kept = pieces.filter((piece) => {
    const name = nameOf(piece);
    return name === undefined || !removed.has(name);
  });
  const fragment = parsed.hash;
  parsed.search = '';
  parsed.hash = '';
  return `${parsed.href}?${[...kept, LAB_OPTS, `t=${now}`].join('&')}${fragment}`;
}

export function checkIfSignedInParamsExist(url: string): boolean {
  let params: URLSearchParams;
  try {
    params = new URL(url).searchParams;
  } catch {
    // The parser's error quotes the text, which may hold a token: the line names only the failure.
    log.line(
      'error',
      'Error parsing URL:',
      new TypeError(`Invalid URL: ${cleanAddressForLog(url)}`),
    );
    return false;
  }
  return params.get('signedInSuccess') === 'true' || params.get('purchasedSuccess') === 'true';
}

/** Up to and including the digits after the last "/" that a digit follows. */
const UP_TO_LAST_NUMBER = /^[\s\S]*\/\d+/;

/**
 * The address cut after its last article number, for sharing:
 * "https://www.site.example/sak/title/987?lab_opts=…&t=5" → "https://www.site.example/sak/title/987".
 * An address without such a number comes back as it is.
 */
export function removeLabOptsBeforeSharing(url: string): string {
  if (typeof url !== 'string') return url;
  return UP_TO_LAST_NUMBER.exec(url)?.[0] ?? url;
}

// The family's front pages, read once. Compared by parsed origin, so that neither
// "https://www.site.example.evil.test/" nor "https://www.site.example@evil.test/" is one.
const isPartnerAddress = createAddressMatcher(
  Object.values(VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS),
);

/** Whether the address (a text, or one already read) is a page of a family site. */
export function isPartnerPublicationUrl(url: string | URL): boolean {
  return isPartnerAddress(typeof url === 'string' ? readAddress(url) : url);
}

export function isArticleUrl(url: string): boolean {
  return typeof url === 'string' && LABRADOR_ARTICLE_URL_PATTERN.test(url);
}

function unicodeEscape(char: string): string {
  return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

export type ScriptValue =
  | string
  | number
  | boolean
  | null
  | readonly ScriptValue[]
  | { readonly [key: string]: ScriptValue };

/**
 * A JavaScript literal holding exactly `value`, for every text the app writes into
 * a page script. JSON.stringify deals with quotes, backslashes and control
 * characters; everything outside printable ASCII (U+2028/U+2029 and lone
 * surrogates among it) and the HTML-significant < > & are \u-escaped as well, so
 * the literal survives any script context and the trip over the native bridge:
 * 'a"</script>' → "a\"\u003c/script\u003e".
 */
export function toScriptLiteral(value: ScriptValue): string {
  return JSON.stringify(value).replace(/[<>&\u007f-\uffff]/g, unicodeEscape);
}

/** The one-statement script that sends the shown page to `url`. */
export function locationAssignmentScript(url: string): string {
  return `window.location.href = ${toScriptLiteral(url)};`;
}

export function injectJSOnAndroid(webView: WebViewHandle | null | undefined, url: string): void {
  if (!webView || typeof url !== 'string') return;
  webView.injectJavaScript(locationAssignmentScript(url));
}
