import * as fc from 'fast-check';

import { VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS } from '@/config/partners';
import { runInFakePage } from '@/test/fakePage';
import { hostileText } from '@/test/hostileText';

import type { WebViewHandle } from '../types';
import {
  checkIfSignedInParamsExist,
  cleanUrlAndAppendLabOpts,
  injectJSOnAndroid,
  isArticleUrl,
  isPartnerPublicationUrl,
  LABRADOR_ARTICLE_URL_PATTERN,
  locationAssignmentScript,
  removeLabOptsBeforeSharing,
} from './urlRules';

const LAB = 'lab_opts=paywall_loginonly,hideHeader,hideFooter';
const NOW = 1767225600123;
const SITE = 'https://www.quillheim.example';

describe('cleanUrlAndAppendLabOpts', () => {
  it.each([
    ['no query', `${SITE}/sak/1`, `${SITE}/sak/1?${LAB}&t=${NOW}`],
    ['an empty query', `${SITE}/sak/1?`, `${SITE}/sak/1?${LAB}&t=${NOW}`],
    ['only the signed-in marker', `${SITE}/?signedInSuccess=true`, `${SITE}/?${LAB}&t=${NOW}`],
    [
      'every app-added key among others',
      `${SITE}/?a=1&lab_opts=x&t=5&_cb=9&b`,
      `${SITE}/?a=1&b&${LAB}&t=${NOW}`,
    ],
    ['purchase marker', `${SITE}/?purchasedSuccess=true&x=1`, `${SITE}/?x=1&${LAB}&t=${NOW}`],
    [
      'look-alike keys',
      `${SITE}/?T=1&tt=2&lab_opts2=3`,
      `${SITE}/?T=1&tt=2&lab_opts2=3&${LAB}&t=${NOW}`,
    ],
    ['a key without "="', `${SITE}/?t&lab_opts`, `${SITE}/?${LAB}&t=${NOW}`],
    // A second "?" is part of the query, for the site as for the URL standard.
    ['a second "?"', `${SITE}/?a=1?b=2&c=3`, `${SITE}/?a=1?b=2&c=3&${LAB}&t=${NOW}`],
    ['empty pieces', `${SITE}/?a=1&&b=2`, `${SITE}/?a=1&&b=2&${LAB}&t=${NOW}`],
    ['a key named by its escapes', `${SITE}/?%74=1&%5Fcb=2`, `${SITE}/?${LAB}&t=${NOW}`],
    ['a key with "+" for a space', `${SITE}/?t+=1`, `${SITE}/?t+=1&${LAB}&t=${NOW}`],
    ['a fragment goes after the option', `${SITE}/?a=1#x`, `${SITE}/?a=1&${LAB}&t=${NOW}#x`],
    [
      'a fragment without a query',
      `${SITE}/sak/1#kommentarer`,
      `${SITE}/sak/1?${LAB}&t=${NOW}#kommentarer`,
    ],
    [
      'a "?" inside the fragment is the fragment\'s',
      `${SITE}/sak/1#kommentarer?lab_opts=x`,
      `${SITE}/sak/1?${LAB}&t=${NOW}#kommentarer?lab_opts=x`,
    ],
    [
      'app-added keys before the fragment are cleaned',
      `${SITE}/sak/1?t=5&a=1&lab_opts=x#top`,
      `${SITE}/sak/1?a=1&${LAB}&t=${NOW}#top`,
    ],
    ['an empty fragment', `${SITE}/sak/1?#`, `${SITE}/sak/1?${LAB}&t=${NOW}`],
    [
      'the address as the URL standard writes it',
      `HTTPS://WWW.Quillheim.example:443/a/../sak 1?q=æ#x y`,
      `${SITE}/sak%201?q=%C3%A6&${LAB}&t=${NOW}#x%20y`,
    ],
    ['a bare origin', SITE, `${SITE}/?${LAB}&t=${NOW}`],
  ])('%s', (_name, url, expected) => {
    expect(cleanUrlAndAppendLabOpts(url, NOW)).toBe(expected);
  });

  it('gives two different URLs in two different milliseconds', () => {
    const url = `${SITE}/sak/1?a=1`;
    expect(cleanUrlAndAppendLabOpts(url, NOW)).not.toBe(cleanUrlAndAppendLabOpts(url, NOW + 1));
  });

  it('uses the clock when no time is given', () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    try {
      expect(cleanUrlAndAppendLabOpts(`${SITE}/`)).toBe(`${SITE}/?${LAB}&t=${NOW}`);
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('checkIfSignedInParamsExist', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it.each([
    [`${SITE}/?signedInSuccess=true`, true],
    [`${SITE}/?purchasedSuccess=true`, true],
    [`${SITE}/?a=1&signedInSuccess=true#x`, true],
    [`${SITE}/?signedIn%53uccess=tru%65`, true],
    // A "%" that starts no escape.
    [`${SITE}/?q=100%&signedInSuccess=true`, true],
    [`${SITE}/?signedInSuccess=false`, false],
    [`${SITE}/?signedInSuccess=TRUE`, false],
    [`${SITE}/?signedInSuccess=true+`, false],
    [`${SITE}/?signedInSuccess=true=1`, false],
    [`${SITE}/?signedInSuccess=false&signedInSuccess=true`, false],
    [`${SITE}/#signedInSuccess=true`, false],
    [`${SITE}/`, false],
  ])('%s → %s', (url, expected) => {
    expect(checkIfSignedInParamsExist(url)).toBe(expected);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([
    '/?signedInSuccess=true',
    'not a url',
    '',
    'https://www.quillheim.example:99999/?token=tok-3f9a2c71&signedInSuccess=true',
  ])('logs one line, without the text, and answers false for %j', (url) => {
    expect(checkIfSignedInParamsExist(url)).toBe(false);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0][0]).toBe('Error parsing URL:');
    expect(consoleError.mock.calls[0][1]).toEqual(new TypeError('Invalid URL: [not an address]'));
  });
});

describe('removeLabOptsBeforeSharing', () => {
  it.each([
    [`${SITE}/sak/title/987?${LAB}&t=${NOW}`, `${SITE}/sak/title/987`],
    [`${SITE}/987/title?x`, `${SITE}/987`],
    [`${SITE}/sak/99-review`, `${SITE}/sak/99`],
    [`${SITE}/sak/12/34#kommentarer`, `${SITE}/sak/12/34`],
    [`${SITE}/kviss/?${LAB}`, `${SITE}/kviss/?${LAB}`],
    ['', ''],
    ['/', '/'],
    ['/5', '/5'],
  ])('%s → %s', (url, expected) => {
    expect(removeLabOptsBeforeSharing(url)).toBe(expected);
  });
});

describe('isPartnerPublicationUrl', () => {
  it.each(Object.entries(VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS))(
    'takes %s front page and pages under it',
    (_key, frontPage) => {
      expect(isPartnerPublicationUrl(frontPage)).toBe(true);
      expect(isPartnerPublicationUrl(`${frontPage}/`)).toBe(true);
      expect(isPartnerPublicationUrl(`${frontPage}/sak/1?a=1`)).toBe(true);
      expect(isPartnerPublicationUrl(`${frontPage}?a=1`)).toBe(true);
      expect(isPartnerPublicationUrl(`${frontPage}#top`)).toBe(true);
      expect(isPartnerPublicationUrl(frontPage.toUpperCase())).toBe(true);
      expect(isPartnerPublicationUrl(new URL(`${frontPage}/sak/1`))).toBe(true);
    },
  );

  it.each([
    `${SITE}.evil.test/`,
    `${SITE}@evil.test/`,
    `${SITE}:8443/`,
    `${SITE}evil.test/`,
    `http://www.quillheim.example/`,
    'https://www.quillheim.example:443@evil.test/',
    `https://evil.test/?next=${SITE}/`,
    '',
  ])('does not take %s', (url) => {
    expect(isPartnerPublicationUrl(url)).toBe(false);
  });
});

describe('article test', () => {
  it.each([
    [`${SITE}/sak/987`, true],
    [`${SITE}/sak/987?${LAB}`, true],
    [`${SITE}/sak/title/987?`, true],
    [`${SITE}/sak/987/`, false],
    [`${SITE}/sak/987#kommentarer`, false],
    [`${SITE}/`, false],
    [`${SITE}/?${LAB}`, false],
  ])('%s → %s', (url, expected) => {
    expect(isArticleUrl(url)).toBe(expected);
    expect(LABRADOR_ARTICLE_URL_PATTERN.test(url)).toBe(expected);
  });

  it('answers the same for the same URL however often it is asked', () => {
    const article = `${SITE}/sak/987`;
    const answers = [article, article, `${SITE}/`, article, article].map(isArticleUrl);
    expect(answers).toEqual([true, true, false, true, true]);
    expect(LABRADOR_ARTICLE_URL_PATTERN.global).toBe(false);
    expect(LABRADOR_ARTICLE_URL_PATTERN.sticky).toBe(false);
  });
});

describe('injectJSOnAndroid', () => {
  function handle() {
    const scripts: string[] = [];
    const webView: WebViewHandle = {
      injectJavaScript: (script) => scripts.push(script),
      reload: () => undefined,
      goBack: () => undefined,
    };
    return { webView, scripts };
  }

  it('sends the shown page to the URL with one script', () => {
    const { webView, scripts } = handle();
    injectJSOnAndroid(webView, `${SITE}/sak/1`);
    expect(scripts).toHaveLength(1);
    expect(runInFakePage(scripts[0]).navigations).toEqual([`${SITE}/sak/1`]);
  });

  it.each([null, undefined])('does nothing without a web view (%s)', (webView) => {
    expect(() => injectJSOnAndroid(webView, `${SITE}/`)).not.toThrow();
  });

  const hostileUrls = [
    `${SITE}/"; alert(1); "`,
    `${SITE}/';alert(1);//`,
    `${SITE}/\\"; alert(1); //`,
    `${SITE}/\\`,
    `${SITE}/\nalert(1)`,
    `${SITE}/\r\nalert(1)`,
    `${SITE}/\u2028alert(1)`,
    `${SITE}/\u2029alert(1)`,
    `${SITE}/</script><script>alert(1)</script>`,
    `${SITE}/<!--<script>`,
    `${SITE}/\`\${alert(1)}\``,
    `${SITE}/\\u0022;alert(1);//`,
    `${SITE}/\u0000\u001f\u007f`,
    `${SITE}/\uD800 and \uDFFF`,
    `${SITE}/😀 æøå`,
    `${SITE}/"+(window.leaked=1)+"`,
    `${SITE}/");var leaked=1;("`,
  ];

  it.each(hostileUrls)('assigns exactly %j to the location and does nothing else', (url) => {
    const script = locationAssignmentScript(url);
    const run = runInFakePage(script);
    expect(run.error).toBeUndefined();
    expect(run.navigations).toEqual([url]);
    expect(run.createdGlobals).toEqual([]);
    expect(run.calls).toEqual([]);
  });

  it.each(hostileUrls)('keeps %j printable and free of markup', (url) => {
    const script = locationAssignmentScript(url);
    expect(script).toMatch(/^[\x20-\x7e]*$/);
    expect(script).not.toMatch(/[<>]/);
  });

  it('holds for any text', () => {
    fc.assert(
      fc.property(hostileText, (url) => {
        const run = runInFakePage(locationAssignmentScript(url));
        expect(run.error).toBeUndefined();
        expect(run.navigations).toEqual([url]);
        expect(run.createdGlobals).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});

describe('any text', () => {
  it('never makes a URL rule throw', () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      fc.assert(
        fc.property(hostileText, (url) => {
          expect(typeof cleanUrlAndAppendLabOpts(url, NOW)).toBe('string');
          expect(typeof checkIfSignedInParamsExist(url)).toBe('boolean');
          expect(typeof removeLabOptsBeforeSharing(url)).toBe('string');
          expect(typeof isPartnerPublicationUrl(url)).toBe('boolean');
          expect(typeof isArticleUrl(url)).toBe('boolean');
        }),
        { numRuns: 500 },
      );
    } finally {
      consoleError.mockRestore();
    }
  });

  it('keeps a cleaned URL free of app-added keys, with the display option and time before any fragment', () => {
    fc.assert(
      fc.property(hostileText, (url) => {
        const result = cleanUrlAndAppendLabOpts(url, NOW);
        let read: URL;
        try {
          read = new URL(url);
        } catch {
          expect(result).toBe(url);
          return;
        }
        const cleaned = new URL(result);
        expect(cleaned.hash).toBe(read.hash);
        expect(cleaned.search.endsWith(`${LAB}&t=${NOW}`)).toBe(true);
        const names = [...cleaned.searchParams.keys()].slice(0, -2);
        for (const name of names) {
          expect(['signedInSuccess', 'purchasedSuccess', 'lab_opts', '_cb', 't']).not.toContain(
            name,
          );
        }
      }),
    );
  });
});
