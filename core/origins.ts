// The one place that decides whether an address belongs to an origin. It compares
// parsed scheme, host and port, never raw prefixes: "https://www.site.example" is a
// prefix of "https://www.site.example.evil.test" and of "https://www.site.example@evil.test".
// Parsed by hand because React Native's URL on the phone is a set of regular
// expressions (Libraries/Blob/URL.js): its `origin` keeps userinfo and a default
// port, nothing is lower-cased, and it never rejects an address.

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

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };
const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)(.*)$/s;
// Letters, digits, "-" and inner dots only: no userinfo, no spaces, no percent
// escapes, no trailing dot that would name the same site by another text.
const HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

/** Parses an http(s) address; null for anything else, userinfo and odd hosts included. */
export function parseAddress(address: unknown): ParsedAddress | null {
  if (typeof address !== 'string') return null;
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
  return { scheme, host, port, rest };
}

export function sameOrigin(a: Origin, b: Origin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

/** "https://host[:port]" as a browser writes the origin, or "" when not an http(s) address. */
export function originOf(address: unknown): string {
  const parsed = parseAddress(address);
  if (!parsed) return '';
  const port = parsed.port === DEFAULT_PORTS[parsed.scheme] ? '' : `:${parsed.port}`;
  return `${parsed.scheme}://${parsed.host}${port}`;
}

/** "", "?q" and "#f" all lie at the root path. */
function pathOf(rest: string): string {
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/**
 * Whether `address` is of the origin of `base` and its path lies under the path of
 * `base` ("https://www.site.example/" covers the whole site). An address that is
 * the bare origin ("https://www.site.example", as Android reports a frame that
 * posted a message) counts as under a base at the site's root.
 */
export function isAddressUnder(address: unknown, base: string): boolean {
  const target = parseAddress(address);
  const root = parseAddress(base);
  if (!target || !root || !sameOrigin(target, root)) return false;
  return pathOf(target.rest).startsWith(pathOf(root.rest));
}

/** Whether `address` is exactly an origin (no path) or any address of that origin. */
export function isOfOrigin(address: unknown, origin: string): boolean {
  const target = parseAddress(address);
  const expected = parseAddress(origin);
  return target !== null && expected !== null && sameOrigin(target, expected);
}
