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

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };
const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)(.*)$/s;
// Letters, digits, "-" and inner dots only: no userinfo, no spaces, no percent
// escapes, no brackets, no trailing dot that would name the same site by another text.
const HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

function parse(address: string): ParsedAddress | null {
  const match = ADDRESS.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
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
  return Object.freeze({ scheme, host, port, rest });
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
  const port = parsed.port === DEFAULT_PORTS[parsed.scheme] ? '' : `:${parsed.port}`;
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
