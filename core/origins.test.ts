import {
  createAddressMatcher,
  createWrittenAddressSorter,
  isAddressUnder,
  isOfOrigin,
  originOf,
  parseAddress,
} from './origins';

const SITE = 'https://www.quillheim.example/';
const ORIGIN = 'https://www.quillheim.example';
const AS_WRITTEN = { asWritten: true };

describe('isAddressUnder / isOfOrigin on parsed scheme, host and port', () => {
  it.each([
    // address, under SITE, of ORIGIN, and the same two compared as written
    ['https://www.quillheim.example', true, true, false, true],
    ['https://www.quillheim.example/', true, true, true, true],
    ['https://www.quillheim.example/samfunn/sak/1?x=1#a', true, true, true, true],
    ['https://www.quillheim.example?x=1', true, true, false, true],
    ['https://WWW.Quillheim.EXAMPLE/sak', true, true, false, false],
    ['HTTPS://www.quillheim.example/', true, true, false, false],
    ['https://www.quillheim.example:443/', true, true, false, false],
    ['https://www.quillheim.example:/', true, true, false, false],
    ['https://www.quillheim.example.evil.test/', false, false, false, false],
    ['https://www.quillheim.example-evil.test', false, false, false, false],
    ['https://www.quillheim.examplex', false, false, false, false],
    ['https://evil.test/https://www.quillheim.example/', false, false, false, false],
    ['https://www.quillheim.example@evil.test/', false, false, false, false],
    ['https://user:pw@www.quillheim.example/', false, false, false, false],
    ['https://www.quillheim.example:8443/', false, false, false, false],
    ['https://www.quillheim.example:99999/', false, false, false, false],
    ['https://www.quillheim.example:44x/', false, false, false, false],
    ['https://www.quillheim.example./', false, false, false, false],
    ['https://www.quillheim.example\\@evil.test/', false, false, false, false],
    ['https://www.quill%68eim.example/', false, false, false, false],
    ['http://www.quillheim.example/', false, false, false, false],
    ['wss://www.quillheim.example/', false, false, false, false],
    ['//www.quillheim.example/', false, false, false, false],
    ['beta.quillheim.example', false, false, false, false],
    ['https://beta.quillheim.example', false, false, false, false],
    ['null', false, false, false, false],
    ['', false, false, false, false],
    [undefined, false, false, false, false],
    // Chromium (Android's web view) reads "\\" as "/" after the host: the host is evil.test.
    ['https://evil.test\\@www.quillheim.example/', false, false, false, false],
    ['https://evil.test\\.www.quillheim.example/', false, false, false, false],
    // A "\\" after the "/" is in the path, for Chromium as here: still our page.
    ['https://www.quillheim.example/\\evil.test/', true, true, true, true],
    ['https://www.quillheim.example/@evil.test', true, true, true, true],
    ['https://www.quillheim.example#@evil.test', true, true, false, true],
    ['https://www.quillheim.example?@evil.test', true, true, false, true],
    // Chromium would read these as our host; rejecting them only sends them to the browser.
    ['https:\\\\www.quillheim.example/', false, false, false, false],
    ['https:///www.quillheim.example/', false, false, false, false],
    ['https://www.quill\theim.example/', false, false, false, false],
    ['https://www%2equillheim.example/', false, false, false, false],
    ['https://www.quillheim.exampl%65/', false, false, false, false],
    // Chromium drops the newline and reads www.quillheim.example.evil.test.
    ['https://www.quillheim.example\n.evil.test/', false, false, false, false],
    ['https://www.quillheim.example%2eevil.test/', false, false, false, false],
    ['https://www.quillheim.example%40evil.test/', false, false, false, false],
    ['https://www.quillheim.example:443@evil.test/', false, false, false, false],
    ['https://www.quillheim.example.:443/', false, false, false, false],
    ['https://www.quillheim.example:0443/', true, true, false, false],
    ['https://www.quillheim.example:65536/', false, false, false, false],
    ['https://xn--www-quillheim-.example/', false, false, false, false],
    ['https://[::1]/', false, false, false, false],
    ['https://[::ffff:7f00:1]:443/', false, false, false, false],
  ])(
    '%p → under %p, same origin %p; as written %p, %p',
    (address, under, ofOrigin, underAsWritten, ofOriginAsWritten) => {
      expect(isAddressUnder(address, SITE)).toBe(under);
      expect(isOfOrigin(address, ORIGIN)).toBe(ofOrigin);
      expect(isAddressUnder(address, SITE, AS_WRITTEN)).toBe(underAsWritten);
      expect(isOfOrigin(address, ORIGIN, AS_WRITTEN)).toBe(ofOriginAsWritten);
      expect(createAddressMatcher([SITE])(address)).toBe(under);
      expect(createAddressMatcher([SITE], AS_WRITTEN)(address)).toBe(underAsWritten);
    },
  );

  it.each([
    ['https://www.quillheim.example/avis/sak', true],
    ['https://www.quillheim.example/avis/', true],
    ['https://www.quillheim.example/avisen', false],
    ['https://www.quillheim.example/', false],
    ['https://www.quillheim.example', false],
  ])('a base with a path covers only its own paths: %p → %p', (address, under) => {
    expect(isAddressUnder(address, 'https://www.quillheim.example/avis/')).toBe(under);
  });
});

describe('originOf', () => {
  it.each([
    ['https://WWW.Quillheim.example:443/sak?x#y', 'https://www.quillheim.example'],
    ['http://127.0.0.1:8790/a', 'http://127.0.0.1:8790'],
    ['https://a@b.example/', ''],
    ['data:text/html,hi', ''],
    ['http://[::1]:8790/', ''],
    ['https://www.quillheim.example./', ''],
    // A scheme named like a property of every object is still no http(s) scheme.
    ['constructor://www.quillheim.example/', ''],
  ])('%p → %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('keeps the rest of the address for path checks', () => {
    expect(parseAddress('https://x.example:8080')).toEqual({
      scheme: 'https',
      host: 'x.example',
      port: 8080,
      rest: '',
    });
  });
});

describe('createAddressMatcher', () => {
  const bases = [
    'https://www.quillheim.example/',
    'https://beta.quillheim.example/nyheter/',
    'https://api.widget.example',
    'quarro-quillheim:///settings',
    '',
  ];
  it.each([
    // address, lenient, as written
    ['https://www.quillheim.example/sak/1', true, true],
    ['https://beta.quillheim.example/nyheter/1', true, true],
    ['https://beta.quillheim.example/sport/1', false, false],
    ['https://beta.quillheim.example', false, false],
    ['https://api.widget.example', true, true],
    ['https://api.widget.example/public/widget/click?u=1', true, true],
    ['https://API.widget.example/x', true, false],
    ['https://api.widget.example:443/x', true, false],
    ['https://api.widget.example.evil.test/x', false, false],
    ['https://api.widget.example@evil.test/x', false, false],
    ['https://api.widget.example:8443/x', false, false],
    ['quarro-quillheim:///settings', false, false],
    ['', false, false],
    // An authority that a "?" or "#" ends, with no "/" after it or one further on.
    ['https://api.widget.example?u=1', true, true],
    ['https://api.widget.example#x/y', true, true],
    ['https://www.quillheim.example?x=/y', true, false],
    ['http://api.widget.example/x', false, false],
  ])('%p → %p, as written %p', (address, lenient, asWritten) => {
    expect(createAddressMatcher(bases)(address)).toBe(lenient);
    expect(createAddressMatcher(bases, AS_WRITTEN)(address)).toBe(asWritten);
  });

  it.each([
    ['https://x.example/a', true],
    ['https://x.example:8080/p/1', true],
    ['https://x.example:8080/q', false],
    ['https://x.example:80/a', false],
    ['https://x.example:8080', false],
    ['https://x.example\\/a', false],
    ['https://x.examplee/a', false],
  ])('as written, tells apart origins whose texts begin alike: %p → %p', (address, under) => {
    const matcher = createAddressMatcher(
      ['https://x.example:8080/p/', 'https://x.example'],
      AS_WRITTEN,
    );
    expect(matcher(address)).toBe(under);
  });

  it('answers the same when addresses alternate between lists', () => {
    const own = createAddressMatcher(['https://www.quillheim.example/'], AS_WRITTEN);
    const widget = createAddressMatcher(['https://api.widget.example'], AS_WRITTEN);
    const a = 'https://www.quillheim.example/a';
    const b = 'https://api.widget.example/b';
    expect([own(a), widget(a), own(b), widget(b), own(a), widget(b)]).toEqual([
      true,
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});

describe('createWrittenAddressSorter', () => {
  const lists = [
    ['https://eavis.quillheim.example/'],
    [
      'https://www.quillheim.example/',
      'https://beta.quillheim.example/',
      'https://api.widget.example',
    ],
    ['https://www.quillheim.example/', 'https://api.widget.example/public/widget/click'],
    ['https://www.quillheim.example', 'https://www.zt.example', 'not an address'],
  ];
  const sorter = createWrittenAddressSorter(lists);
  const matchers = lists.map((list) => createAddressMatcher(list, AS_WRITTEN));

  it.each([
    'https://www.quillheim.example/sak/1?lab_opts=x',
    'https://www.quillheim.example',
    'https://www.quillheim.example?x=1',
    'https://www.quillheim.example#top',
    'https://www.zt.example/sak/1',
    'https://eavis.quillheim.example/utgave',
    'https://eavis.quillheim.example',
    'https://api.widget.example/public/widget/click?u=1',
    'https://api.widget.example/other',
    'https://api.widget.example.evil.test/public/widget/click',
    'https://www.quillheim.example@evil.test/',
    'HTTPS://www.quillheim.example/',
    'https://www.quillheim.example:443/',
    'https://www.example.org/',
    'tel:+4722000000',
    '',
  ])('answers for %p as each list does on its own', (address) => {
    const expected = matchers.reduce(
      (bits, matches, i) => (matches(address) ? bits | (1 << i) : bits),
      0,
    );
    expect(sorter(address)).toBe(expected);
  });

  it('knows an authority first seen after an address was looked up', () => {
    const address = 'https://late.example/a';
    expect(sorter(address)).toBe(0);
    expect(createWrittenAddressSorter([[], ['https://late.example/']])(address)).toBe(2);
  });
});
