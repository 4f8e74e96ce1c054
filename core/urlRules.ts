// The small operations that shape, recognise and label publication URLs.
// Every one of them takes outside text (addresses that pages and the paywall
// hand us), so none may throw on odd input.
import { LAB_OPTS } from '@/config/labOpts';
import { VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS } from '@/config/partners';

import * as log from './log';
import { createAddressMatcher } from './origins';
import type { WebViewHandle } from './types';

export { LAB_OPTS };

/**
 * An article page of the publications' CMS: "/", digits, then "?" or the end.
 * Never give it a /g flag: test() would then carry lastIndex from one URL to the next.
 */
export const LABRADOR_ARTICLE_URL_PATTERN = /\/\d+(\?|$)/;

const APP_ADDED_KEYS = new Set(['signedInSuccess', 'purchasedSuccess', 'lab_opts', '_cb', 't']);

function keyOf(piece: string): string {
  const eq = piece.indexOf('=');
  return eq === -1 ? piece : piece.slice(0, eq);
}

export function cleanUrlAndAppendLabOpts(url: string, now: number = Date.now()): string {
  // The site reads the display option from the query only; behind a "#" it
  // would never see it and would show its own header and footer. So the
  // fragment (from the first "#", as the URL standard has it) goes last, as it came.
  const hash = url.indexOf('#');
  const address = hash === -1 ? url : url.slice(0, hash);
  const fragment = hash === -1 ? '' : url.slice(hash);
  // The query is the text between the first "?" and the next one.
  const question = address.indexOf('?');
  const base = question === -1 ? address : address.slice(0, question);
  const next = question === -1 ? -1 : address.indexOf('?', question + 1);
  const query = question === -1 ? '' : address.slice(question + 1, next === -1 ? undefined : next);
  if (!query) return `${base}?${LAB_OPTS}&t=${now}${fragment}`;
  // Most addresses carry none of the app's own keys: their query stays as it is,
  // without cutting it into pieces while the web view waits for the answer.
  if (!hasAppAddedKey(query)) return `${base}?${query}&${LAB_OPTS}&t=${now}${fragment}`;
  const kept = query.split('&').filter((piece) => !APP_ADDED_KEYS.has(keyOf(piece)));
  kept.push(LAB_OPTS, `t=${now}`);
  return `${base}?${kept.join('&')}${fragment}`;
}

function hasAppAddedKey(query: string): boolean {
  let start = 0;
  while (start <= query.length) {
    let end = query.indexOf('&', start);
    if (end === -1) end = query.length;
    const eq = query.indexOf('=', start);
    const keyEnd = eq === -1 || eq > end ? end : eq;
    for (const key of APP_ADDED_KEYS) {
      if (keyEnd - start === key.length && query.startsWith(key, start)) return true;
    }
    start = end + 1;
  }
  return false;
}

export function checkIfSignedInParamsExist(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    log.line('error', 'Error parsing URL:', error);
    return false;
  }
  const params = parsed.searchParams;
  return params.get('signedInSuccess') === 'true' || params.get('purchasedSuccess') === 'true';
}

function isDigit(char: string | undefined): boolean {
  return char !== undefined && char >= '0' && char <= '9';
}

export function removeLabOptsBeforeSharing(url: string): string {
  if (typeof url !== 'string') return url;
  for (let slash = url.length - 2; slash >= 0; slash--) {
    if (url[slash] !== '/' || !isDigit(url[slash + 1])) continue;
    let end = slash + 1;
    while (isDigit(url[end])) end++;
    return url.slice(0, end);
  }
  return url;
}

// Front pages are bare origins, so a plain prefix test would also take
// "https://www.site.example.evil.test/" or "https://www.site.example@evil.test/" for a
// family site. Matched as written, like the prefix test they replace: a host spelt
// another way ("WWW.", ":443") is no front page of ours.
const isPartnerAddress = createAddressMatcher(
  Object.values(VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS),
  { asWritten: true },
);

export function isPartnerPublicationUrl(url: string): boolean {
  return isPartnerAddress(url);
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
 * the literal survives any script context and the trip over the native bridge.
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
