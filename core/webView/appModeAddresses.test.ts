/*
 * Checks how addresses are reduced to a key and how the address last sent for a key is found
 * again. The remembered addresses live in one map in the module that is not emptied between tests,
 * so a new test should use its own address.
 */
import {
  plainAddressKey,
  rememberAppModeAddress,
  rememberedAppModeAddress,
} from './appModeAddresses';

const LAB = 'lab_opts=paywall_loginonly,hideHeader,hideFooter';
const ARTICLE = 'https://www.quillheim.example/sak/1';

describe('plainAddressKey', () => {
  it.each([
    [`${ARTICLE}?${LAB}&t=5`, ARTICLE],
    [`${ARTICLE}?a=1&t=5&${LAB}&b=2#top`, `${ARTICLE}?a=1&b=2`],
    // A rebuild with a fragment keeps an earlier t; every t goes, however it is written.
    [`${ARTICLE}?t=1&${LAB}&%74=2`, ARTICLE],
    [`${ARTICLE}#kommentarer`, ARTICLE],
    [`${ARTICLE}?`, ARTICLE],
    ['https://WWW.quillheim.example/a/../sak/1', ARTICLE],
    [`${ARTICLE}?T=1&tt=2`, `${ARTICLE}?T=1&tt=2`],
    [`${ARTICLE}?signedInSuccess=true`, `${ARTICLE}?signedInSuccess=true`],
  ])('%s → %s', (url, key) => {
    // Removing the last parameter takes the "?" with it, so a bare "?" and no query give the same
    // key.
    expect(plainAddressKey(url)).toBe(key);
  });

  it.each(['', '/sak/1', 'not a url', 'https://'])('%j is no address', (text) => {
    expect(plainAddressKey(text)).toBeNull();
  });
});

describe('the remembered address', () => {
  it('is the text that was sent, with the fragment now asked for', () => {
    // Kept as written: the web view's cache compares the address text it loaded.
    const sent = `${ARTICLE}?q=a%20b&${LAB}&t=5#gammel`;
    // The key respells the query as `q=a+b`, but the stored target keeps its `%20`; the lookups
    // below meet the same key because they are respelt alike.
    rememberAppModeAddress(`${ARTICLE}?q=a%20b#gammel`, sent);
    expect(rememberedAppModeAddress(`${ARTICLE}?q=a%20b`)).toBe(`${ARTICLE}?q=a%20b&${LAB}&t=5`);
    expect(rememberedAppModeAddress(`${ARTICLE}?q=a%20b#ny`)).toBe(
      `${ARTICLE}?q=a%20b&${LAB}&t=5#ny`,
    );
  });

  it('is none for a text that is no address', () => {
    rememberAppModeAddress('not a url', `${ARTICLE}?${LAB}&t=5`);
    expect(rememberedAppModeAddress('not a url')).toBeUndefined();
  });
});
