// Whether an address is of one of our origins or lies under one of our address
// prefixes. Read by the URL standard (`new URL`), which is what the phone runs and
// how Android's web view (Chromium) reads the address it will load, then compared
// by parsed protocol, hostname and port, and by whole path segments:
//
//   "https://WWW.Site.example:443/a"                  → of https://www.site.example
//   "https://www.site.example.evil.test/"             → host www.site.example.evil.test
//   "https://www.site.example@evil.test/"             → host evil.test
//   "https://user:pw@www.site.example/"               → not ours (userinfo)
//   "https://www.site.example\\@evil.test/"           → our host, path /@evil.test/
//   "https://api.w.example/public/click/../../x"      → path /x, not under /public/click
//   "https://api.w.example/public/click/%2e%2e/x"     → path /public/x
//   "http://192.168.257"                              → host 192.168.1.1
//   "https://www.site.example.1"                      → no address (a number as last label)
//   "https://ｗｗｗ.site.example/"                      → not ours (not an ASCII host)
//   "https://*.site.example/"                         → not ours (Chromium: %2A.site.example)
//   "https://www.site.example%7F/"                    → not ours (Chromium refuses a DEL)
//   "https://www.site.09/"                            → not ours (Chromium refuses it)
//
// The phone's URL class (whatwg-url-minimum) reads some hosts otherwise than
// Chromium: it has no punycode and keeps a non-ASCII host as it is written; it
// keeps a DEL and a "*" that Chromium refuses or escapes; and it takes a last
// label that only looks like a number ("09", which is no valid octal) for a
// name, where Chromium (and the URL standard) refuses the whole address. Every
// host of ours is letters, digits, hyphens and dots, or a bracketed IPv6
// address, so only such hosts are ours, and a numeric last label only in an
// IPv4 address as the parser writes it.

const OUR_HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:]+\])$/;
const NUMERIC_LABEL = /^(?:[0-9]+|0x[0-9a-f]*)$/;
const IPV4_PART = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const IPV4 = new RegExp(`^${IPV4_PART}(?:\\.${IPV4_PART}){3}$`);

/** Whether the parser's `hostname` is one that Chromium reads and writes the same way. */
function isOurKindOfHost(hostname: string): boolean {
  if (!OUR_HOST.test(hostname)) return false;
  if (hostname.startsWith('[')) return true;
  const labels = hostname.split('.');
  if (labels.length > 1 && labels[labels.length - 1] === '') labels.pop();
  return !NUMERIC_LABEL.test(labels[labels.length - 1]) || IPV4.test(hostname);
}

/**
 * The address as the URL standard reads it, when it may be one of ours: http or
 * https, no userinfo, a host of letters, digits, hyphens and dots (or bracketed
 * IPv6). Null for anything else, a text that does not parse included.
 */
export function readAddress(text: unknown): URL | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.origin === 'null' || url.username !== '' || url.password !== '') return null;
  if (!isOurKindOfHost(url.hostname)) return null;
  return url;
}

export function sameOrigin(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port;
}

/** "https://host[:port]" as a browser writes the origin, or "" when not one of ours. */
export function originOf(text: unknown): string {
  return readAddress(text)?.origin ?? '';
}

/**
 * Whether `path` lies under `basePath` by whole segments: "/avis/" covers "/avis/sak"
 * but not "/avisen"; "/public/click" covers itself and "/public/click/x".
 */
function isPathUnder(path: string, basePath: string): boolean {
  if (basePath.endsWith('/')) return path.startsWith(basePath);
  return path === basePath || path.startsWith(`${basePath}/`);
}

/** Whether `address` is of the origin of `base` and its path lies under the path of `base`. */
function isUnder(address: URL, base: URL): boolean {
  return sameOrigin(address, base) && isPathUnder(address.pathname, base.pathname);
}

/**
 * Whether `address` is of the origin of `base` and lies under its path
 * ("https://www.site.example/" and "https://www.site.example" cover the whole site).
 */
export function isAddressUnder(address: unknown, base: string): boolean {
  const target = readAddress(address);
  const root = readAddress(base);
  return target !== null && root !== null && isUnder(target, root);
}

/** A test against a list of bases, read once; it takes an address already read. */
export type AddressMatcher = (address: URL | null) => boolean;

/**
 * True when the address lies under any of `bases` (as `isAddressUnder`). A base
 * that is not one of our addresses covers nothing; its query and fragment play no part.
 */
export function createAddressMatcher(bases: Iterable<string>): AddressMatcher {
  const roots: URL[] = [];
  for (const base of bases) {
    const root = readAddress(base);
    if (root) roots.push(root);
  }
  return (address) => address !== null && roots.some((root) => isUnder(address, root));
}
