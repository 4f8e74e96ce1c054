import { isAddressUnder, isOfOrigin, originOf, parseAddress } from './origins';

const SITE = 'https://www.quillheim.example/';
const ORIGIN = 'https://www.quillheim.example';

describe('isAddressUnder / isOfOrigin on parsed scheme, host and port', () => {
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
    ['https://www.quillheim.example\\@evil.test/', false, false],
    ['https://www.quill%68eim.example/', false, false],
    ['http://www.quillheim.example/', false, false],
    ['wss://www.quillheim.example/', false, false],
    ['//www.quillheim.example/', false, false],
    ['beta.quillheim.example', false, false],
    ['https://beta.quillheim.example', false, false],
    ['null', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%p → under %p, same origin %p', (address, under, ofOrigin) => {
    expect(isAddressUnder(address, SITE)).toBe(under);
    expect(isOfOrigin(address, ORIGIN)).toBe(ofOrigin);
  });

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
