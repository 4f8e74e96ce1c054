/*
 * Checks the host map built from this build's own records, with the app and the checkout on two
 * local ports. Addresses are translated in both directions, then sender origins are looked up on
 * their own, since an origin has no path to choose a route by.
 */
import { createHostMap, previewRoutes } from './hostMap';

const APP = 'http://127.0.0.1:8790';
const CHECKOUT = 'http://127.0.0.1:8791';
const hosts = createHostMap(previewRoutes(APP, { checkoutOrigin: CHECKOUT }));

describe('the preview host map', () => {
  it.each([
    ['the home URL', 'https://www.quillheim.example/', `${APP}/site/`],
    [
      'a tab address with the display option',
      'https://www.quillheim.example/lyd/?lab_opts=paywall_loginonly,hideHeader,hideFooter',
      `${APP}/site/lyd/?lab_opts=paywall_loginonly,hideHeader,hideFooter`,
    ],
    [
      'the signed-in return address',
      'https://www.quillheim.example/?signedInSuccess=true',
      `${APP}/site/?signedInSuccess=true`,
    ],
    [
      'an article with a fragment',
      'https://www.quillheim.example/samfunn/sak/48213#kommentarer',
      `${APP}/site/samfunn/sak/48213#kommentarer`,
    ],
    [
      'the paywall login page',
      'https://api.paywallvendor.example/paywall/login?siteAlias=quillheim',
      `${APP}/paywall/login?siteAlias=quillheim`,
    ],
    [
      'the push-registration service',
      'https://push.quarro-maker.example/api/handle-push-token',
      `${APP}/push/api/handle-push-token`,
    ],
    ['the checkout origin', 'https://checkout.paywallvendor.example/frame', `${CHECKOUT}/frame`],
  ])('serves %s locally and gives it back in its record form', (_, record, local) => {
    // Both directions must agree exactly, so the query and the fragment have to survive
    // translation.
    expect(hosts.toLocal(record)).toBe(local);
    expect(hosts.toRecord(local)).toBe(record);
  });

  it.each([
    ['a foreign site', 'https://www.fremmedavisen.example/nyheter/1'],
    ['a look-alike host', 'https://www.quillheim.example.evil.example/'],
    ['another path of the paywall host', 'https://api.paywallvendor.example/other'],
    ['a phone link', 'tel:+4722000000'],
    ['the app deep link', 'quarro-quillheim:///settings'],
    ['text that is no URL', 'not a url'],
  ])('leaves %s as it is', (_, url) => {
    // Origins are compared whole after parsing, so a host that merely begins with the site's name
    // does not match.
    expect(hosts.toLocal(url)).toBe(url);
    expect(hosts.toRecord(url)).toBe(url);
  });

  it.each([
    ['a local path that only starts like a mounted one', `${APP}/sitemap.xml`],
    ['the app itself', `${APP}/settings`],
  ])('keeps %s local', (_, url) => {
    // "/sitemap.xml" begins with "/site" but not with "/site/", so no route claims it.
    expect(hosts.toRecord(url)).toBe(url);
  });

  it.each([
    [APP, 'https://www.quillheim.example'],
    [CHECKOUT, 'https://checkout.paywallvendor.example'],
    ['null', 'null'],
    ['http://127.0.0.1:9999', 'http://127.0.0.1:9999'],
  ])('names the sender origin %s as %s', (local, record) => {
    // Several records share the app's origin; the first one without a path prefix, the site, names
    // it. Unlisted origins, including the text "null", come back unchanged.
    expect(hosts.originToRecord(local)).toBe(record);
  });

  it('has no checkout mapping when the page gives no checkout origin', () => {
    // Without a checkout origin previewRoutes adds no checkout route, and translate returns the
    // address as given.
    const plain = createHostMap(previewRoutes(APP));
    expect(plain.toLocal('https://checkout.paywallvendor.example/frame')).toBe(
      'https://checkout.paywallvendor.example/frame',
    );
  });
});
