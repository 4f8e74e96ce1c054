/*
 * Checks which texts from outside the app become a route to the first tab and which are handed
 * back as they came. Tables of addresses go through the router hook and the functions under it,
 * and a property test then feeds in random values. The clock stands still in each test, because
 * the address put into pushUrl carries the current time. For own-site addresses the route is
 * decoded again, so the tables can list the plain address that the tab will load.
 */
import * as fc from 'fast-check';

import { redirectSystemPath } from '@/routes/+native-intent';

import {
  incomingLinkRoute,
  MAX_INCOMING_URL_LENGTH,
  ownSiteAddress,
  redirectIncomingPath,
} from './incomingLinks';

const NOW = 1_700_000_000_000;
/**
 * Ends the query of each rewritten address. A `t` that the link brought along gives way to this
 * one: "?utm_source=mail&t=5" keeps utm_source and loses t=5.
 */
const LAB = `lab_opts=paywall_loginonly,hideHeader,hideFooter&t=${NOW}`;
const SITE = 'https://www.quillheim.example';

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

/**
 * Decodes the query once, which undoes the encodeURIComponent of incomingLinkRoute; null when the
 * route has no pushUrl.
 */
const pushUrlOf = (route: string) =>
  new URLSearchParams(route.slice(route.indexOf('?'))).get('pushUrl');

describe('own-site addresses open in the first tab', () => {
  it.each([
    [`${SITE}/samfunn/artikkel/123`, `${SITE}/samfunn/artikkel/123?${LAB}`],
    [`${SITE}/`, `${SITE}/?${LAB}`],
    [SITE, `${SITE}/?${LAB}`],
    [`${SITE}?utm_source=mail&t=5`, `${SITE}/?utm_source=mail&${LAB}`],
    [`${SITE}/kultur/?signedInSuccess=true&a=%26b`, `${SITE}/kultur/?a=%26b&${LAB}`],
    [`${SITE}/boker/42#kommentarer`, `${SITE}/boker/42?${LAB}#kommentarer`],
    // Read as the web view will read them, and handed on in that form.
    ['HTTPS://www.quillheim.example/', `${SITE}/?${LAB}`],
    ['https://WWW.QUILLHEIM.EXAMPLE/', `${SITE}/?${LAB}`],
    [' https://www.quillheim.example/', `${SITE}/?${LAB}`],
    ['https://www.quillheim.example/a\nb', `${SITE}/ab?${LAB}`],
    ['https://www.quillheim.example/a b', `${SITE}/a%20b?${LAB}`],
    ['https://www.quillheim.example/a\u0000b\u0000', `${SITE}/a%00b?${LAB}`],
    ['https://www.quillheim.example/\u00a0', `${SITE}/%C2%A0?${LAB}`],
    ['https://www.quillheim.example\\@evil.example/', `${SITE}/@evil.example/?${LAB}`],
    [`${SITE}/sak/../../../x`, `${SITE}/x?${LAB}`],
  ])('%j', (url, pushUrl) => {
    const route = redirectSystemPath({ path: url, initial: true }) as string;
    expect(route.startsWith('/?pushUrl=')).toBe(true);
    expect(pushUrlOf(route)).toBe(pushUrl);
    // A link that reaches the running app must lead to the same route as one that starts it.
    expect(redirectSystemPath({ path: url, initial: false })).toBe(route);
  });

  it('encodes the address so that its own query stays inside pushUrl', () => {
    const route = incomingLinkRoute(`${SITE}/a?x=1&y=2`) as string;
    expect(route).toBe(`/?pushUrl=${encodeURIComponent(`${SITE}/a?x=1&y=2&${LAB}`)}`);
    // Without the encoding, "&y=2" would end pushUrl and become a parameter of the route itself.
    expect([...new URLSearchParams(route.slice(2)).keys()]).toEqual(['pushUrl']);
  });
});

describe('everything else keeps its current behaviour', () => {
  it.each([
    ['the app settings deep link', 'quarro-quillheim:///settings'],
    ['a route path', '/second'],
    ['another host', 'https://evil.example/'],
    ['another publication', 'https://www.zt.example/samfunn/1'],
    ['the bare domain', 'https://quillheim.example/'],
    ['a look-alike host', 'https://www.quillheim.example.evil.example/'],
    ['a look-alike with a dash', 'https://www.quillheim.example-evil.example/'],
    ['userinfo before another host', 'https://www.quillheim.example@evil.example/'],
    ['userinfo with a password', 'https://www.quillheim.example:x@evil.example/'],
    ['a port', 'https://www.quillheim.example:8443/'],
    ['our address inside the query', 'https://evil.example/?next=https://www.quillheim.example/'],
    ['http', 'http://www.quillheim.example/samfunn/1'],
    ['a protocol-relative text', '//www.quillheim.example/'],
    ['javascript', 'javascript:alert(1)//https://www.quillheim.example/'],
    ['an intent URI', 'intent://www.quillheim.example/#Intent;scheme=https;end'],
    ['a data URI', 'data:text/html,https://www.quillheim.example/'],
    ['a file URI', 'file:///data/data/no.quarro.quillheim/'],
    ['a tab after the host', 'https://www.quillheim.example\t.evil.example/'],
    ['a host that is not ASCII', 'https://ｗｗｗ.quillheim.example/'],
    ['userinfo', 'https://reader@www.quillheim.example/'],
    ['too long', `${SITE}/${'a'.repeat(MAX_INCOMING_URL_LENGTH)}`],
    ['empty', ''],
  ])('%s', (_, url) => {
    expect(redirectSystemPath({ path: url, initial: false })).toBe(url);
    // Undefined shows that the address was turned down by the check, not that an exception ended
    // in the catch of redirectIncomingPath.
    expect(incomingLinkRoute(url)).toBeUndefined();
  });

  it('accepts an address right at the length cap', () => {
    // The site's 29 characters, a slash and 4066 letters make exactly 4096; only longer texts are
    // refused.
    const url = `${SITE}/${'a'.repeat(MAX_INCOMING_URL_LENGTH - SITE.length - 1)}`;
    expect(url).toHaveLength(MAX_INCOMING_URL_LENGTH);
    expect(ownSiteAddress(url, `${SITE}/`)).toBe(url);
  });

  // The array would read as a matching address once turned into a string, so the typeof check has
  // to come before any parsing.
  it.each([null, undefined, 42, {}, ['https://www.quillheim.example/']])(
    'hands %j back untouched',
    (path) => {
      expect(redirectIncomingPath(path)).toBe(path);
    },
  );

  // The home address has to be readable and https itself, or no link can match it.
  it.each(['http://www.quillheim.example/', 'www.quillheim.example', 'https://', ''])(
    'accepts nothing when the home URL is %j',
    (homeUrl) => {
      expect(incomingLinkRoute(`${SITE}/a`, homeUrl)).toBeUndefined();
    },
  );
});

it('never throws, and rewrites only addresses of the site origin', () => {
  const tail = fc.oneof(
    fc.string(),
    fc.webPath(),
    fc.webQueryParameters().map((q) => `?${q}`),
  );
  // A tail joined to the site without a slash can run on into the host name, so ".x/" makes
  // another host out of it.
  const text = fc.oneof(
    fc.string(),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    tail.map((t) => SITE + t),
    tail.map((t) => `${SITE}/${t}`),
  );
  fc.assert(
    fc.property(fc.oneof(text, fc.anything()), (path) => {
      let result: unknown;
      expect(() => (result = redirectIncomingPath(path))).not.toThrow();
      // Object.is also takes NaN as unchanged, which === would not, and fc.anything can produce
      // it.
      if (Object.is(result, path)) return;
      expect(typeof path).toBe('string');
      expect(new URL(path as string).origin).toBe(SITE);
      // The address handed on is checked as well as the one that came in: rewriting its query must
      // not change its origin.
      expect(new URL(pushUrlOf(result as string) ?? '').origin).toBe(SITE);
    }),
    { numRuns: 500 },
  );
});
