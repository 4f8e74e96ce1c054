// Reading of the cookie text that publication pages report, for the diagnostics
// drawer: which parts are the paywall's and what their values say once decoded.
//
// The decoded values are shown to the reader on their own screen and nowhere
// else: the console lines written here carry only fixed texts, never a value
// or an error message that could quote one.

export const PAYWALL_SUBSCRIBER = 'Paywall-Subscriber';
export const PAYWALL_TOKEN = 'Paywall-Token';

export type PaywallCookieName = typeof PAYWALL_SUBSCRIBER | typeof PAYWALL_TOKEN;

/** A failure whose message is one of our own fixed texts and never quotes the input. */
export class CookieDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CookieDecodeError';
  }
}

export function splitCookieParts(cookieText: string): string[] {
  return cookieText
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export function isPaywallPart(part: string): boolean {
  return part.startsWith(`${PAYWALL_SUBSCRIBER}=`) || part.startsWith(`${PAYWALL_TOKEN}=`);
}

/** The value of the first part that begins with `name=`; undefined when there is none. */
export function findPaywallValue(cookieText: string, name: PaywallCookieName): string | undefined {
  const prefix = `${name}=`;
  const part = splitCookieParts(cookieText).find((p) => p.startsWith(prefix));
  return part === undefined ? undefined : part.slice(prefix.length);
}

/** Whether `name=` occurs anywhere in the cookie text, also inside a longer cookie name. */
export function hasCookieName(cookieText: string, name: PaywallCookieName): boolean {
  return cookieText.includes(`${name}=`);
}

/**
 * Percent-decodes `value`. A value that is not valid percent-encoding (a lone
 * "%", a cut-off or non-UTF-8 escape) has no decoded form, so it stands as it is.
 */
export function percentDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new CookieDecodeError('not valid JSON');
  }
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Map([...BASE64_ALPHABET].map((c, i) => [c, i]));

/** Decodes standard-alphabet base64 as browsers' atob does (padding optional). */
export function decodeBase64(text: string): Uint8Array {
  let data = text.replace(/[\t\n\f\r ]/g, '');
  if (data.length % 4 === 0) data = data.replace(/={1,2}$/, '');
  if (data.length % 4 === 1) throw new CookieDecodeError('not valid base64');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of data) {
    const sextet = BASE64_VALUES.get(char);
    if (sextet === undefined) throw new CookieDecodeError('not valid base64');
    buffer = ((buffer << 6) | sextet) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** Decodes UTF-8 bytes to text; invalid UTF-8 is a failure rather than replacement characters. */
export function decodeUtf8(bytes: Uint8Array): string {
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  try {
    return decodeURIComponent(escaped);
  } catch {
    throw new CookieDecodeError('not valid UTF-8');
  }
}

function decodeBase64Json(piece: string): unknown {
  return parseJson(decodeUtf8(decodeBase64(piece)));
}

function logDecodeFailure(name: PaywallCookieName, error: unknown): void {
  const safe =
    error instanceof CookieDecodeError ? error : new CookieDecodeError('unexpected failure');
  console.error(`Failed to decode ${name}:`, safe);
}

/** The subscriber value as indented JSON, or its percent-decoded text when it is not JSON. */
export function decodePaywallSubscriber(value: string): string {
  const decoded = percentDecode(value);
  try {
    return JSON.stringify(parseJson(decoded), null, 2);
  } catch (error) {
    logDecodeFailure(PAYWALL_SUBSCRIBER, error);
    return decoded;
  }
}

/**
 * A three-piece token as its decoded header and payload; anything else, or a
 * token whose pieces do not decode, as its percent-decoded text.
 */
export function decodePaywallToken(value: string): string {
  const pieces = value.split('.');
  if (pieces.length !== 3) return percentDecode(value);
  try {
    const header = decodeBase64Json(pieces[0]);
    const payload = decodeBase64Json(pieces[1]);
    return JSON.stringify({ header, payload }, null, 2);
  } catch (error) {
    logDecodeFailure(PAYWALL_TOKEN, error);
    return percentDecode(value);
  }
}
