// The one place that decides whether an address belongs to an origin or lies under
// an address prefix. It compares parsed scheme, host and port, never raw prefixes:
// "https://www.site.example" is a prefix of "https://www.site.example.evil.test" and
// of "https://www.site.example@evil.test".
// Parsed by hand because React Native's URL on the phone is a set of regular
// expressions (Libraries/Blob/URL.js): its `origin` keeps userinfo and a default
// port, nothing is lower-cased, and it never rejects an address.
//
// Whatever this parser cannot read with certainty it rejects, so that an odd text
// never counts as one of our addresses. Android's web view (Chromium) is more
// lenient and reads some of these as a host after all: a "\" ends the host as a "/"
// would, tabs and newlines are dropped, "%68" in a host is an "h", "[::1]" is an
// IPv6 host. None of the app's own sites is written that way, so rejecting them only
// ever sends such an address to the browser instead of into the app.

export type Origin = {
  /** Lower case, without ":". */
  scheme: string;
  /** Lower case. */
  host: string;
  /** The scheme's default port when the address names none. */
  port: number;
};

export type ParsedAddress = Origin & {
  /** Everything after the authority: "" or text starting with "/", "?" or "#". */
  rest: string;
};

export type MatchOptions = {
  /**
   * The address must write scheme, host and port exactly as the base does, which is
   * what a plain prefix test on the text demands. Android's web view reports every
   * address in Chromium's canonical form (lower case, no default port), so for its
   * addresses this is the same as comparing origins; text from elsewhere that spells
   * our host another way is not taken for it.
   */
  asWritten?: boolean;
};

// Only http and https have a port of their own; any other scheme is not one of our addresses.
function defaultPortOf(scheme: string): number | undefined {
  if (scheme === 'https') return 443;
  if (scheme === 'http') return 80;
  return undefined;
}

const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)(.*)$/s;
// Letters, digits, "-" and inner dots only: no userinfo, no spaces, no percent
// escapes, no brackets, no trailing dot that would name the same site by another text.
const HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

function makeAddress(scheme: string, host: string, port: number, rest: string): ParsedAddress {
  return Object.freeze({ scheme, host, port, rest });
}

function parseAny(address: string): ParsedAddress | null {
  const match = ADDRESS.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const defaultPort = defaultPortOf(scheme);
  if (defaultPort === undefined) return null;
  const authority = match[2];
  const rest = match[3];
  if (rest.startsWith('\\')) return null;
  const colon = authority.lastIndexOf(':');
  const hostText = colon === -1 ? authority : authority.slice(0, colon);
  const portText = colon === -1 ? '' : authority.slice(colon + 1);
  const host = hostText.toLowerCase();
  if (!HOST.test(host)) return null;
  let port = defaultPort;
  if (portText !== '') {
    if (!/^\d{1,5}$/.test(portText)) return null;
    port = Number(portText);
    if (port > 65535) return null;
  }
  return makeAddress(scheme, host, port, rest);
}

const SLASH = 0x2f;
const QUESTION = 0x3f;
const HASH = 0x23;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const DOT = 0x2e;
const DASH = 0x2d;

function isLowerAlnum(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39);
}

/** Where the authority that starts at `from` ends: the first "/", "?", "#" or "\\". */
function authorityEnd(address: string, from: number): number {
  let i = from;
  for (; i < address.length; i++) {
    const code = address.charCodeAt(i);
    if (code === SLASH || code === QUESTION || code === HASH || code === BACKSLASH) break;
  }
  return i;
}

/**
 * The same reading as `parseAny` for the form every address of the web view has
 * (lower-case http(s), a host of letters, digits, dots and dashes, digits for a
 * port), without regular expressions: the navigation policy reads an address on
 * every request while the web view waits. Anything else is handed to `parseAny`.
 */
function parse(address: string): ParsedAddress | null {
  const first = address.charCodeAt(0);
  // Every http(s) scheme, in any case, begins with an "h".
  if (first !== 0x68 && first !== 0x48) return null;
  let scheme: string;
  let start: number;
  if (address.startsWith('https://')) {
    scheme = 'https';
    start = 8;
  } else if (address.startsWith('http://')) {
    scheme = 'http';
    start = 7;
  } else {
    return parseAny(address);
  }
  const end = authorityEnd(address, start);
  if (address.charCodeAt(end) === BACKSLASH) return null;
  // The host: labels of lower-case letters and digits with inner dashes, one dot
  // between labels, up to an optional ":port". Other text takes the general path.
  let labelStart = start;
  let colon = -1;
  let i = start;
  for (; i < end; i++) {
    const code = address.charCodeAt(i);
    if (isLowerAlnum(code)) continue;
    if (code === DOT || code === COLON) {
      if (i === labelStart || address.charCodeAt(i - 1) === DASH) return null;
      if (code === COLON) {
        colon = i;
        break;
      }
      labelStart = i + 1;
    } else if (code === DASH) {
      if (i === labelStart) return null;
    } else {
      return parseAny(address);
    }
  }
  const hostEnd = colon === -1 ? end : colon;
  if (hostEnd === labelStart || address.charCodeAt(hostEnd - 1) === DASH) return null;
  if (hostEnd - start > 253) return null;
  let port = scheme === 'https' ? 443 : 80;
  if (colon !== -1 && colon + 1 < end) {
    if (end - colon - 1 > 5) return parseAny(address);
    let value = 0;
    for (let p = colon + 1; p < end; p++) {
      const digit = address.charCodeAt(p) - 0x30;
      if (digit < 0 || digit > 9) return parseAny(address);
      value = value * 10 + digit;
    }
    if (value > 65535) return null;
    port = value;
  }
  return makeAddress(scheme, address.slice(start, hostEnd), port, address.slice(end));
}

// The navigation policy asks several lists about the same address in a row; the
// last answer is kept so that the address is read once. Results are frozen.
let lastText: string | undefined;
let lastParsed: ParsedAddress | null = null;

/** Parses an http(s) address; null for anything else, userinfo and odd hosts included. */
export function parseAddress(address: unknown): ParsedAddress | null {
  if (typeof address !== 'string') return null;
  if (address !== lastText) {
    lastParsed = parse(address);
    lastText = address;
  }
  return lastParsed;
}

export function sameOrigin(a: Origin, b: Origin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

function originText(parsed: ParsedAddress): string {
  const port = parsed.port === defaultPortOf(parsed.scheme) ? '' : `:${parsed.port}`;
  return `${parsed.scheme}://${parsed.host}${port}`;
}

/** "https://host[:port]" as a browser writes the origin, or "" when not an http(s) address. */
export function originOf(address: unknown): string {
  const parsed = parseAddress(address);
  return parsed ? originText(parsed) : '';
}

/** "", "?q" and "#f" all lie at the root path. */
function pathOf(rest: string): string {
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/**
 * What two addresses of one origin share: the origin as a browser writes it, or, as
 * written, scheme, "://" and authority exactly as `text` has them.
 */
function originKey(text: string, parsed: ParsedAddress, asWritten: boolean): string {
  return asWritten ? text.slice(0, text.length - parsed.rest.length) : originText(parsed);
}

function restUnder(rest: string, baseRest: string, asWritten: boolean): boolean {
  return asWritten ? rest.startsWith(baseRest) : pathOf(rest).startsWith(pathOf(baseRest));
}

function matches(
  address: unknown,
  base: string,
  options: MatchOptions,
  underPath: boolean,
): boolean {
  if (typeof address !== 'string') return false;
  const root = parseAddress(base);
  if (!root) return false;
  const target = parseAddress(address);
  if (!target) return false;
  const asWritten = options.asWritten === true;
  if (originKey(address, target, asWritten) !== originKey(base, root, asWritten)) return false;
  return !underPath || restUnder(target.rest, root.rest, asWritten);
}

/**
 * Whether `address` is of the origin of `base` and its path lies under the path of
 * `base` ("https://www.site.example/" covers the whole site). An address that is
 * the bare origin ("https://www.site.example", as Android reports a frame that
 * posted a message) counts as under a base at the site's root, unless the
 * comparison is `asWritten`, where the rest must begin with the base's rest as text.
 */
export function isAddressUnder(
  address: unknown,
  base: string,
  options: MatchOptions = {},
): boolean {
  return matches(address, base, options, true);
}

/** Whether `address` is exactly an origin (no path) or any address of that origin. */
export function isOfOrigin(address: unknown, origin: string, options: MatchOptions = {}): boolean {
  return matches(address, origin, options, false);
}

export type AddressMatcher = (address: unknown) => boolean;

/**
 * One test against a list of bases, read once: true when the address lies under any
 * of them (as `isAddressUnder`). A base that is a bare origin covers its whole
 * origin; a base that is not an http(s) address covers nothing.
 */
export function createAddressMatcher(
  bases: Iterable<string>,
  options: MatchOptions = {},
): AddressMatcher {
  const asWritten = options.asWritten === true;
  const wholeOrigins = new Set<string>();
  const prefixes = new Map<string, string[]>();
  for (const base of bases) {
    const parsed = parseAddress(base);
    if (!parsed) continue;
    const key = originKey(base, parsed, asWritten);
    if (parsed.rest === '' || (!asWritten && parsed.rest === '/')) {
      wholeOrigins.add(key);
    } else {
      const rests = prefixes.get(key);
      if (rests) rests.push(parsed.rest);
      else prefixes.set(key, [parsed.rest]);
    }
  }
  if (asWritten) return matchAsWritten(wholeOrigins, prefixes);
  return (address) => {
    if (typeof address !== 'string') return false;
    const target = parseAddress(address);
    if (!target) return false;
    const key = originKey(address, target, asWritten);
    if (wholeOrigins.has(key)) return true;
    const rests = prefixes.get(key);
    if (!rests) return false;
    for (const rest of rests) if (restUnder(target.rest, rest, asWritten)) return true;
    return false;
  };
}

type WrittenOrigin = { whole: boolean; rests: readonly string[]; keyLength: number };

// Every "scheme://authority" text that a list matched as written holds, by its length,
// each with a number of its own. An address is of one of them exactly when it begins
// with that text and its own authority ends there, at the end or a "/", "?" or "#": the
// base's text was read and found sound, so the address's is the same sound text and
// needs no reading of its own. So the check is finding where the address's authority
// would end and a prefix test against the texts of that length, as the web view waits
// on it for every request.
const writtenKeys: string[][] = [];
const writtenIds: number[][] = [];
let writtenCount = 0;

function writtenIdOfKey(key: string): number {
  const keys = writtenKeys[key.length];
  if (!keys) {
    writtenKeys[key.length] = [key];
    writtenIds[key.length] = [writtenCount];
    return writtenCount++;
  }
  const known = keys.indexOf(key);
  if (known !== -1) return writtenIds[key.length][known];
  keys.push(key);
  writtenIds[key.length].push(writtenCount);
  return writtenCount++;
}

/** The number of the known text of length `length` that the address begins with, or -1. */
function writtenIdAt(address: string, length: number): number {
  const keys = writtenKeys[length];
  if (keys === undefined) return -1;
  const written = address.slice(0, length);
  for (let k = 0; k < keys.length; k++) if (keys[k] === written) return writtenIds[length][k];
  return -1;
}

function findWrittenId(address: string): number {
  // Every known text is an http(s) scheme, "://" and an authority without "/", "?" or
  // "#", and the authority begins at 7 ("http://") or 8 ("https://"). So the one length
  // a text of the address can have is where the first of those three lies from 8 on.
  // Searched for in native code, a "/" first: on the phone every call made from
  // script is dear, and these take the place of a look at each known length.
  const slash = address.indexOf('/', 8);
  const id = writtenIdAt(address, slash === -1 ? address.length : slash);
  if (id !== -1) return id;
  // A text found there holds no "?" or "#", so only when none was found can one of
  // those end the authority sooner.
  let end = slash === -1 ? address.length : slash;
  const question = address.indexOf('?', 8);
  if (question !== -1 && question < end) end = question;
  const hash = address.indexOf('#', 8);
  if (hash !== -1 && hash < end) end = hash;
  return end === slash || end === address.length ? -1 : writtenIdAt(address, end);
}

// The policy asks several lists about one address in a row: it is looked up once.
let lastWritten: string | undefined;
let lastWrittenId = -1;

/** The number of the known "scheme://authority" text the address has, or -1. */
function writtenIdOf(address: string): number {
  if (address !== lastWritten) {
    lastWritten = address;
    lastWrittenId = findWrittenId(address);
  }
  return lastWrittenId;
}

function matchAsWritten(
  wholeOrigins: ReadonlySet<string>,
  prefixes: ReadonlyMap<string, readonly string[]>,
): AddressMatcher {
  // Indexed by the texts' numbers: an array look-up in place of a keyed one.
  const byId: (WrittenOrigin | undefined)[] = [];
  for (const key of new Set([...wholeOrigins, ...prefixes.keys()])) {
    byId[writtenIdOfKey(key)] = {
      whole: wholeOrigins.has(key),
      rests: prefixes.get(key) ?? [],
      keyLength: key.length,
    };
  }
  // A new text may be the one an address looked up before has.
  lastWritten = undefined;
  return (address) => {
    if (typeof address !== 'string') return false;
    const id = writtenIdOf(address);
    if (id === -1) return false;
    const origin = byId[id];
    if (origin === undefined) return false;
    if (origin.whole) return true;
    const rests = origin.rests;
    for (let r = 0; r < rests.length; r++) {
      if (address.startsWith(rests[r], origin.keyLength)) return true;
    }
    return false;
  };
}

/** The answers of several lists about one address: bit i is list i's. */
export type AddressSorter = (address: string) => number;

type SortedOrigin = {
  /** The lists that hold the bare origin. */
  whole: number;
  /** Each rest once, with its first character's code and the lists that hold it. */
  rests: string[];
  firsts: number[];
  lists: number[];
  keyLength: number;
};

/**
 * Up to 31 lists matched as written, each as `createAddressMatcher(list, { asWritten:
 * true })` would answer it: bit i of the answer is set when the address lies under a base
 * of list i. The address's authority is found once for all of them and a rest that
 * several lists hold is tested once, for a caller that asks them all in a row.
 */
export function createWrittenAddressSorter(lists: readonly Iterable<string>[]): AddressSorter {
  const byId: (SortedOrigin | undefined)[] = [];
  lists.forEach((bases, index) => {
    const bit = 1 << index;
    for (const base of bases) {
      const parsed = parseAddress(base);
      if (!parsed) continue;
      const key = originKey(base, parsed, true);
      const id = writtenIdOfKey(key);
      const origin = (byId[id] ??= {
        whole: 0,
        rests: [],
        firsts: [],
        lists: [],
        keyLength: key.length,
      });
      if (parsed.rest === '') {
        origin.whole |= bit;
        continue;
      }
      const at = origin.rests.indexOf(parsed.rest);
      if (at !== -1) {
        origin.lists[at] |= bit;
      } else {
        origin.rests.push(parsed.rest);
        origin.firsts.push(parsed.rest.charCodeAt(0));
        origin.lists.push(bit);
      }
    }
  });
  // A new text may be the one an address looked up before has.
  lastWritten = undefined;
  return (address) => {
    const id = writtenIdOf(address);
    if (id === -1) return 0;
    const origin = byId[id];
    if (origin === undefined) return 0;
    let found = origin.whole;
    const rests = origin.rests;
    if (rests.length === 0) return found;
    // Every rest begins with the "/", "?" or "#" that ends the authority: the one
    // character tells most of them apart, and is all there is to a rest of "/".
    const at = origin.keyLength;
    const next = address.charCodeAt(at);
    for (let r = 0; r < rests.length; r++) {
      const bits = origin.lists[r];
      if ((found & bits) === bits || origin.firsts[r] !== next) continue;
      if (rests[r].length === 1 || address.startsWith(rests[r], at)) found |= bits;
    }
    return found;
  };
}
