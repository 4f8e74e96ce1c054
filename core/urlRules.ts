// The small operations that shape, recognise and label publication URLs.
// Every one of them takes outside text (addresses that pages and the paywall
// hand us), so none may throw on odd input.
import { LAB_OPTS } from '@/config/labOpts';
import { VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS } from '@/config/partners';

import { formPairs } from './formQuery';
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

// A time of our era in milliseconds has 13 digits, which engines write out by their slow
// general route for numbers (on the phone's engine about four times the cost of seven
// digits). Its first seven change once in a thousand seconds: they are written once.
let highPart = -1;
let highText = '';

/** `String(now)`, written by parts for a whole millisecond time of our era. */
export function timeText(now: number): string {
  if (!(now >= 1e12 && now < 1e13) || now % 1 !== 0) return String(now);
  const low = now % 1e6;
  const high = (now - low) / 1e6;
  if (high !== highPart) {
    highPart = high;
    highText = String(high);
  }
  return highText + String(low + 1e6).slice(1);
}

export function cleanUrlAndAppendLabOpts(url: string, now: number = Date.now()): string {
  // The site reads the display option from the query only; behind a "#" it
  // would never see it and would show its own header and footer. So the
  // fragment (from the first "#", as the URL standard has it) goes last, as it came.
  const hash = url.indexOf('#');
  const end = hash === -1 ? url.length : hash;
  const fragment = hash === -1 ? '' : url.slice(hash);
  // The query is the text between the first "?" and the next one. Cut by index, as
  // this runs while the web view waits for the answer.
  const question = url.indexOf('?');
  if (question === -1 || question >= end)
    return `${url.slice(0, end)}?${LAB_OPTS}&t=${timeText(now)}${fragment}`;
  let next = url.indexOf('?', question + 1);
  if (next === -1 || next > end) next = end;
  if (next === question + 1)
    return `${url.slice(0, next)}${LAB_OPTS}&t=${timeText(now)}${fragment}`;
  // Most addresses carry none of the app's own keys: their query stays as it is,
  // without cutting it into pieces.
  if (!hasAppAddedKey(url, question + 1, next)) {
    return `${url.slice(0, next)}&${LAB_OPTS}&t=${timeText(now)}${fragment}`;
  }
  const base = url.slice(0, question);
  const query = url.slice(question + 1, next);
  const kept = query.split('&').filter((piece) => !APP_ADDED_KEYS.has(keyOf(piece)));
  kept.push(LAB_OPTS, `t=${timeText(now)}`);
  return `${base}?${kept.join('&')}${fragment}`;
}

/** One of APP_ADDED_KEYS, told apart by its length first. */
function isAppAddedKeyAt(text: string, start: number, length: number): boolean {
  switch (length) {
    case 1:
      return text.charCodeAt(start) === 0x74; // t
    case 3:
      return text.startsWith('_cb', start);
    case 8:
      return text.startsWith('lab_opts', start);
    case 15:
      return text.startsWith('signedInSuccess', start);
    case 16:
      return text.startsWith('purchasedSuccess', start);
    default:
      return false;
  }
}

/** Whether the query `text.slice(from, to)` has a piece named by one of APP_ADDED_KEYS. */
function hasAppAddedKey(text: string, from: number, to: number): boolean {
  let start = from;
  while (start <= to) {
    let end = text.indexOf('&', start);
    if (end === -1 || end > to) end = to;
    let keyEnd = text.indexOf('=', start);
    if (keyEnd === -1 || keyEnd > end) keyEnd = end;
    if (isAppAddedKeyAt(text, start, keyEnd - start)) return true;
    start = end + 1;
  }
  return false;
}

export function checkIfSignedInParamsExist(url: string): boolean {
  let pairs: [string, string][];
  try {
    const parsed = new URL(url);
    // React Native's URL (Libraries/Blob/URL.js) takes any text and finds no
    // scheme in one that is no absolute URL, where the standard one throws.
    if (!parsed.protocol) throw new TypeError('Invalid URL');
    pairs = formPairs(parsed.search);
  } catch (error) {
    log.line('error', 'Error parsing URL:', error);
    return false;
  }
  // The first of each name counts, as URLSearchParams.get has it.
  const first = (name: string) => pairs.find(([key]) => key === name)?.[1];
  return first('signedInSuccess') === 'true' || first('purchasedSuccess') === 'true';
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

// What JSON.stringify or the escape below would change in a text, other than "&".
const NEEDS_ESCAPE = /["\\<>]|[^\u0020-\u007e]/;

/**
 * A JavaScript literal holding exactly `value`, for every text the app writes into
 * a page script. JSON.stringify deals with quotes, backslashes and control
 * characters; everything outside printable ASCII (U+2028/U+2029 and lone
 * surrogates among it) and the HTML-significant < > & are \u-escaped as well, so
 * the literal survives any script context and the trip over the native bridge.
 */
export function toScriptLiteral(value: ScriptValue): string {
  // A text of printable ASCII without a quote, a backslash or < > needs none of that
  // but its "&"s escaped: most addresses are such a text.
  if (typeof value === 'string' && !NEEDS_ESCAPE.test(value)) {
    return `"${value.includes('&') ? value.split('&').join('\\u0026') : value}"`;
  }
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
