// Reading of the cookie text that publication pages report, for the diagnostics
// drawer: which parts are the paywall's and what their values say once decoded.
//
// The decoded values are shown to the reader on their own screen and nowhere
// else: the console lines written here carry only fixed texts, never a value
// or an error message that could quote one.

import * as log from '../log';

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

/**
 * A JSON value as the cookie wrote it. Numbers keep their own text (a
 * subscriber number past 2^53 or "1.50" would come out altered through
 * JSON.parse) and members keep their order and repeats.
 */
type JsonNode =
  | { kind: 'object'; members: [key: string, value: JsonNode][] }
  | { kind: 'array'; items: JsonNode[] }
  | { kind: 'scalar'; text: string };

// Deep enough for any real cookie, shallow enough never to exhaust the stack.
const MAX_JSON_DEPTH = 200;
const JSON_NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const JSON_STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const JSON_LITERAL = /true|false|null/y;

function parseJsonNode(text: string): JsonNode {
  let at = 0;
  const fail = (): never => {
    throw new CookieDecodeError('not valid JSON');
  };
  const skipSpace = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  const take = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (!match) return undefined;
    at += match[0].length;
    return match[0];
  };
  // Strings are written again as JSON.stringify writes them, escapes and all.
  const string = (): string => JSON.stringify(JSON.parse(take(JSON_STRING) ?? fail()));
  const value = (depth: number): JsonNode => {
    if (depth > MAX_JSON_DEPTH) fail();
    skipSpace();
    const char = text[at];
    if (char === '{' || char === '[') {
      at++;
      const close = char === '{' ? '}' : ']';
      const members: [string, JsonNode][] = [];
      const items: JsonNode[] = [];
      skipSpace();
      if (text[at] === close) {
        at++;
      } else {
        for (;;) {
          if (close === '}') {
            skipSpace();
            const key = string();
            skipSpace();
            if (text[at++] !== ':') fail();
            members.push([key, value(depth + 1)]);
          } else {
            items.push(value(depth + 1));
          }
          skipSpace();
          const next = text[at++];
          if (next === close) break;
          if (next !== ',') fail();
        }
      }
      return close === '}' ? { kind: 'object', members } : { kind: 'array', items };
    }
    if (char === '"') return { kind: 'scalar', text: string() };
    const scalar = take(JSON_NUMBER) ?? take(JSON_LITERAL) ?? fail();
    return { kind: 'scalar', text: scalar };
  };
  const node = value(0);
  skipSpace();
  if (at !== text.length) fail();
  return node;
}

/** Indented by 2 per level, exactly as JSON.stringify(value, null, 2) lays it out. */
function formatJsonNode(node: JsonNode, indent = ''): string {
  const inner = `${indent}  `;
  if (node.kind === 'scalar') return node.text;
  if (node.kind === 'array') {
    if (node.items.length === 0) return '[]';
    const items = node.items.map((item) => inner + formatJsonNode(item, inner));
    return `[\n${items.join(',\n')}\n${indent}]`;
  }
  if (node.members.length === 0) return '{}';
  const members = node.members.map(
    ([key, value]) => `${inner}${key}: ${formatJsonNode(value, inner)}`,
  );
  return `{\n${members.join(',\n')}\n${indent}}`;
}

/** JSON text indented by 2, with every number as it was written; fails on text that is not JSON. */
export function formatJson(text: string): string {
  return formatJsonNode(parseJsonNode(text));
}

// Both alphabets: tokens are base64url, often without their padding.
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Map([
  ...[...BASE64_ALPHABET].map((c, i) => [c, i] as const),
  ['-', 62] as const,
  ['_', 63] as const,
]);

/**
 * Decodes base64 and base64url, with or without padding, also when the
 * padding came percent-encoded ("%3D") as cookies often carry it.
 */
export function decodeBase64(text: string): Uint8Array {
  let data = text.replace(/%3d/gi, '=').replace(/[\t\n\f\r ]/g, '');
  data = data.replace(/={1,2}$/, '');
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

function decodeBase64Json(piece: string): JsonNode {
  return parseJsonNode(decodeUtf8(decodeBase64(piece)));
}

function logDecodeFailure(name: PaywallCookieName, error: unknown): void {
  const safe =
    error instanceof CookieDecodeError ? error : new CookieDecodeError('unexpected failure');
  log.line('error', `Failed to decode ${name}:`, safe);
}

/** The subscriber value as indented JSON, or its percent-decoded text when it is not JSON. */
export function decodePaywallSubscriber(value: string): string {
  const decoded = percentDecode(value);
  try {
    return formatJson(decoded);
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
    return formatJsonNode({
      kind: 'object',
      members: [
        ['"header"', header],
        ['"payload"', payload],
      ],
    });
  } catch (error) {
    logDecodeFailure(PAYWALL_TOKEN, error);
    return percentDecode(value);
  }
}
