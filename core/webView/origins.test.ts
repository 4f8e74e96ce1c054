import { URL as PhoneURL, URLSearchParams as PhoneURLSearchParams } from 'whatwg-url-minimum';

import { createAddressMatcher, isAddressUnder, originOf, readAddress, sameOrigin } from './origins';

const SITE = 'https://www.quillheim.example/';
const ORIGIN = 'https://www.quillheim.example';

it("reads addresses with the phone's URL classes", () => {
  expect(URL).toBe(PhoneURL);
  expect(URLSearchParams).toBe(PhoneURLSearchParams);
});

function isOfOrigin(address: unknown, origin: string): boolean {
  const target = readAddress(address);
  const root = readAddress(origin);
  return target !== null && root !== null && sameOrigin(target, root);
}

describe('isAddressUnder / sameOrigin on parsed scheme, host and port', () => {
  it.each([
    // address, under SITE, of ORIGIN
    ['https://www.quillheim.example', true, true],
    ['https://www.quillheim.example/', true, true],
    ['https://www.quillheim.example/samfunn/sak/1?x=1#a', true, true],
    ['https://www.quillheim.example?x=1', true, true],
    ['https://WWW.Quillheim.EXAMPLE/sak', true, true],
    ['HTTPS://www.quillheim.example/', true, true],
    ['https://www.quillheim.example:443/', true, true],
    ['https://www.quillheim.example:/', true, true],
    ['https://www.quillheim.example:0443/', true, true],
    ['https://www.quillheim.example.evil.test/', false, false],
    ['https://www.quillheim.example-evil.test', false, false],
    ['https://www.quillheim.examplex', false, false],
    ['https://evil.test/https://www.quillheim.example/', false, false],
    ['https://www.quillheim.example@evil.test/', false, false],
    ['https://user:pw@www.quillheim.example/', false, false],
    ['https://www.quillheim.example:8443/', false, false],
    ['https://www.quillheim.example:99999/', false, false],
    ['https://www.quillheim.example:44x/', false, false],
    ['https://www.quillheim.example./', false, false],
    ['https://www.quillheim.example.:443/', false, false],
    ['https://www.quillheim.example:65536/', false, false],
    ['http://www.quillheim.example/', false, false],
    ['wss://www.quillheim.example/', false, false],
    ['//www.quillheim.example/', false, false],
    ['beta.quillheim.example', false, false],
    ['https://beta.quillheim.example', false, false],
    ['null', false, false],
    ['', false, false],
    [undefined, false, false],
    // A "\\" is a "/" in an http(s) address, for the standard as for Chromium.
    ['https://evil.test\\@www.quillheim.example/', false, false],
    ['https://evil.test\\.www.quillheim.example/', false, false],
    ['https://www.quillheim.example\\@evil.test/', true, true],
    ['https:\\\\www.quillheim.example/', true, true],
    ['https://www.quillheim.example/\\evil.test/', true, true],
    ['https://www.quillheim.example/@evil.test', true, true],
    ['https://www.quillheim.example#@evil.test', true, true],
    ['https://www.quillheim.example?@evil.test', true, true],
    // Extra slashes, tabs and escapes in the host are read away, as Chromium does.
    ['https:///www.quillheim.example/', true, true],
    ['https://www.quill\theim.example/', true, true],
    ['https://www%2equillheim.example/', true, true],
    ['https://www.quillheim.exampl%65/', true, true],
    ['https://www.quill%68eim.example/', true, true],
    ['https://www.quillheim.example\n.evil.test/', false, false],
    ['https://www.quillheim.example%2eevil.test/', false, false],
    ['https://www.quillheim.example%40evil.test/', false, false],
    ['https://www.quillheim.example:443@evil.test/', false, false],
    ['https://xn--www-quillheim-.example/', false, false],
    ['https://[::1]/', false, false],
    ['https://[::ffff:7f00:1]:443/', false, false],
    // No punycode on the phone: a host that is not ASCII is never ours.
    ['https://ｗｗｗ.quillheim.example/', false, false],
    ['https://www.quillhéim.example/', false, false],
  ])('%p → under %p, same origin %p', (address, under, ofOrigin) => {
    expect(isAddressUnder(address, SITE)).toBe(under);
    expect(isOfOrigin(address, ORIGIN)).toBe(ofOrigin);
    expect(createAddressMatcher([SITE])(readAddress(address))).toBe(under);
  });

  it.each([
    ['https://www.quillheim.example/avis/sak', true],
    ['https://www.quillheim.example/avis/', true],
    ['https://www.quillheim.example/avisen', false],
    ['https://www.quillheim.example/avis', false],
    ['https://www.quillheim.example/', false],
    ['https://www.quillheim.example', false],
    ['https://www.quillheim.example/avis/../avisen', false],
  ])('a base with a path covers only its own paths: %p → %p', (address, under) => {
    expect(isAddressUnder(address, 'https://www.quillheim.example/avis/')).toBe(under);
  });

  it.each([
    ['https://api.widget.example/public/widget/click', true],
    ['https://api.widget.example/public/widget/click?u=1', true],
    ['https://api.widget.example/public/widget/click/x', true],
    ['https://api.widget.example/public/widget/clicks', false],
    ['https://api.widget.example/public/widget/click/../../../../x', false],
    ['https://api.widget.example/public/widget/click/%2e%2e/x', false],
    ['https://api.widget.example/public/widget/click/.%2E/x', false],
    ['https://api.widget.example/public/widget/click/..\\x', false],
    ['https://api.widget.example/public/widget/click/.\t./x', false],
    ['https://api.widget.example/public/widget/click/..?x', false],
    ['https://api.widget.example/public/widget/%63lick', false],
  ])('a prefix without a closing "/" is a whole segment: %p → %p', (address, under) => {
    expect(isAddressUnder(address, 'https://api.widget.example/public/widget/click')).toBe(under);
  });
});

describe('originOf', () => {
  it.each([
    ['https://WWW.Quillheim.example:443/sak?x#y', 'https://www.quillheim.example'],
    ['http://127.0.0.1:8790/a', 'http://127.0.0.1:8790'],
    ['http://192.168.257/', 'http://192.168.1.1'],
    ['http://[::1]:8790/', 'http://[::1]:8790'],
    ['https://www.quillheim.example./', 'https://www.quillheim.example.'],
    ['https://a@b.example/', ''],
    ['data:text/html,hi', ''],
    ['https://www.site.example.1/', ''],
    // Hosts the phone reads where Chromium refuses them or writes them otherwise.
    ['https://www.quillheim.example\x7f/', ''],
    ['https://www.quillheim.example%7F/', ''],
    ['https://*.quillheim.example/', ''],
    ['https://www.quillheim.example%2a/', ''],
    ['https://www.09/', ''],
    ['https://www.quillheim.example.09./', ''],
    ['https://09.quillheim.example/', 'https://09.quillheim.example'],
    ['https://0x/', 'https://0.0.0.0'],
    ['https://[::ffff:1.2.3.4]/', 'https://[::ffff:102:304]'],
    // A scheme named like a property of every object is still no http(s) scheme.
    ['constructor://www.quillheim.example/', ''],
  ])('%p → %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('readAddress', () => {
  it('reads an address as the URL standard writes it', () => {
    expect(readAddress('HTTPS://X.example:443/a/./b/../c?q#f')?.href).toBe(
      'https://x.example/a/c?q#f',
    );
  });

  it.each([null, 42, {}, 'tel:+4722000000', 'about:blank', 'javascript:alert(1)', '/sak/1'])(
    'reads %p as no address of ours',
    (text) => {
      expect(readAddress(text)).toBeNull();
    },
  );
});

describe('createAddressMatcher', () => {
  const matcher = createAddressMatcher([
    'https://www.quillheim.example/',
    'https://beta.quillheim.example/nyheter/',
    'https://api.widget.example',
    'quarro-quillheim:///settings',
    '',
  ]);
  it.each([
    ['https://www.quillheim.example/sak/1', true],
    ['https://beta.quillheim.example/nyheter/1', true],
    ['https://beta.quillheim.example/sport/1', false],
    ['https://beta.quillheim.example', false],
    ['https://api.widget.example', true],
    ['https://api.widget.example/public/widget/click?u=1', true],
    ['https://API.widget.example/x', true],
    ['https://api.widget.example:443/x', true],
    ['https://api.widget.example.evil.test/x', false],
    ['https://api.widget.example@evil.test/x', false],
    ['https://api.widget.example:8443/x', false],
    ['quarro-quillheim:///settings', false],
    ['', false],
    ['https://api.widget.example?u=1', true],
    ['https://api.widget.example#x/y', true],
    ['https://www.quillheim.example?x=/y', true],
    ['http://api.widget.example/x', false],
  ])('%p → %p', (address, under) => {
    expect(matcher(readAddress(address))).toBe(under);
  });

  it.each([
    ['https://x.example/a', true],
    ['https://x.example:8080/p/1', true],
    ['https://x.example:8080/q', false],
    ['https://x.example:80/a', false],
    ['https://x.example:8080', false],
    ['https://x.example\\/a', true],
    ['https://x.examplee/a', false],
  ])('tells apart origins that differ only by port: %p → %p', (address, under) => {
    const ports = createAddressMatcher(['https://x.example:8080/p/', 'https://x.example']);
    expect(ports(readAddress(address))).toBe(under);
  });
});
