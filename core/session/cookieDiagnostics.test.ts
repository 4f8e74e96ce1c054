import * as fc from 'fast-check';

import { exceptions, messages } from '@/test/crashRecorder';

import {
  decodeBase64,
  decodePaywallSubscriber,
  decodePaywallToken,
  decodeUtf8,
  findPaywallValue,
  formatJson,
  hasCookieName,
  isPaywallPart,
  percentDecode,
  splitCookieParts,
} from './cookieDiagnostics';

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Whatever is decoded here never reaches the crash reporter.
  expect(exceptions).toEqual([]);
  expect(messages).toEqual([]);
  consoleError.mockRestore();
});

/** Everything written to the console, as one text, to prove no value leaks into it. */
function consoleText(): string {
  return consoleError.mock.calls
    .flat()
    .map((arg: unknown) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg)))
    .join('\n');
}

describe('cookie parts', () => {
  it('splits at every ";" and trims each part', () => {
    expect(splitCookieParts(' a=1;Paywall-Token=x.y ;  b = 2 ')).toEqual([
      'a=1',
      'Paywall-Token=x.y',
      'b = 2',
    ]);
  });

  it('drops the empty pieces a trailing or doubled ";" leaves', () => {
    expect(splitCookieParts('a=1;; b=2;')).toEqual(['a=1', 'b=2']);
    expect(splitCookieParts('')).toEqual([]);
  });

  it.each([
    ['Paywall-Subscriber=abc', true],
    ['Paywall-Token=abc', true],
    ['Paywall-Token=', true],
    ['OldPaywall-Token=abc', false],
    ['Paywall-Tokens=abc', false],
    ['paywall-token=abc', false],
    ['Paywall-Subscriber', false],
  ])('%s is a paywall part: %s', (part, expected) => {
    expect(isPaywallPart(part)).toBe(expected);
  });

  it('takes the first matching part and everything after its first "="', () => {
    const text = 'x=1; Paywall-Token=a=b=c; Paywall-Token=second';
    expect(findPaywallValue(text, 'Paywall-Token')).toBe('a=b=c');
    expect(findPaywallValue(text, 'Paywall-Subscriber')).toBeUndefined();
  });

  it('does not take a cookie whose name only ends with the paywall name', () => {
    const text = 'OldPaywall-Token=abc';
    expect(findPaywallValue(text, 'Paywall-Token')).toBeUndefined();
    expect(hasCookieName(text, 'Paywall-Token')).toBe(true);
    expect(hasCookieName(text, 'Paywall-Subscriber')).toBe(false);
  });
});

describe('percentDecode', () => {
  it.each([
    ['%7B%22a%22%3A1%7D', '{"a":1}'],
    ['%C3%85se', 'Åse'],
    ['a+b', 'a+b'],
    // Not valid percent-encoding: kept as it is.
    ['%E0%A4%A', '%E0%A4%A'],
    ['100%', '100%'],
    ['%', '%'],
    ['%FF', '%FF'],
  ])('%s → %s', (input, expected) => {
    expect(percentDecode(input)).toBe(expected);
  });
});

describe('decodeBase64 and decodeUtf8', () => {
  it.each([
    ['eyJhIjoxfQ==', '{"a":1}'],
    ['eyJhIjoxfQ', '{"a":1}'],
    [b64({ name: 'Åse Ødegård ✓' }), '{"name":"Åse Ødegård ✓"}'],
    ['', ''],
    // base64url, as tokens are written: "-" and "_" for "+" and "/", padding left off
    ['PD4_Pz4-', '<>??>>'],
    ['PD4_Pz4-Pw', '<>??>>?'],
    // the padding percent-encoded, as a cookie carries "="
    ['eyJhIjoxfQ%3D%3D', '{"a":1}'],
    ['eyJhIjoxfQ%3d%3d', '{"a":1}'],
    ['PD4/Pz4+Pw==', '<>??>>?'],
  ])('decodes %s', (input, expected) => {
    expect(decodeUtf8(decodeBase64(input))).toBe(expected);
  });

  it.each(['a', 'ab=c', '%%%%', 'eyJhIjoxfQ===', 'ab*c', 'eyJhIjoxfQ%3D%3D%3D'])(
    'refuses %s',
    (input) => {
      expect(() => decodeBase64(input)).toThrow('not valid base64');
    },
  );

  it('refuses bytes that are not UTF-8', () => {
    expect(() => decodeUtf8(Uint8Array.from([0xc3, 0x28]))).toThrow('not valid UTF-8');
  });
});

describe('formatJson', () => {
  it.each([
    [
      'a subscriber number past 2^53',
      '{"id":12345678901234567890}',
      '{\n  "id": 12345678901234567890\n}',
    ],
    ['trailing zeros and exponents', '[1.50,1E5,-0,2e-7]', '[\n  1.50,\n  1E5,\n  -0,\n  2e-7\n]'],
    ['members in their own order', '{"b":1,"2":2,"a":3}', '{\n  "b": 1,\n  "2": 2,\n  "a": 3\n}'],
    ['empty containers and spaces', ' { "a" : [ ] , "b":{} } ', '{\n  "a": [],\n  "b": {}\n}'],
    ['escapes written as JSON writes them', '"\\u00c5se\\n\\/"', '"Åse\\n/"'],
  ])('keeps %s', (_name, text, shown) => {
    expect(formatJson(text)).toBe(shown);
  });

  it('lays out any JSON exactly as JSON.stringify does, where no number changes', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        expect(formatJson(text)).toBe(JSON.stringify(value, null, 2));
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['a cut-off object', '{"a":1'],
    ['a trailing comma', '[1,]'],
    ['a leading zero', '012'],
    ['a bare word', 'undefined'],
    ['two values', '1 2'],
    ['a control character in a string', '"a\u0001"'],
    ['nesting deeper than any cookie', `${'['.repeat(5000)}${']'.repeat(5000)}`],
  ])('refuses %s', (_name, text) => {
    expect(() => formatJson(text)).toThrow('not valid JSON');
  });
});

describe('decodePaywallSubscriber', () => {
  it('shows the numbers as the cookie wrote them', () => {
    const value = encodeURIComponent('{"subscriberId":98765432109876543210,"price":99.90}');
    expect(decodePaywallSubscriber(value)).toBe(
      '{\n  "subscriberId": 98765432109876543210,\n  "price": 99.90\n}',
    );
  });

  it('shows percent-encoded JSON indented by 2', () => {
    const value = encodeURIComponent(JSON.stringify({ id: 'abc', products: ['plus'] }));
    expect(decodePaywallSubscriber(value)).toBe(
      '{\n  "id": "abc",\n  "products": [\n    "plus"\n  ]\n}',
    );
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('shows percent-decoded text that is not JSON, logging without the value', () => {
    expect(decodePaywallSubscriber('hemmelig%20abonnent')).toBe('hemmelig abonnent');
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0][0]).toBe('Failed to decode Paywall-Subscriber:');
    expect(consoleText()).not.toMatch(/hemmelig|abonnent/);
  });

  it('never lets the JSON error quote the value into the console', () => {
    expect(decodePaywallSubscriber('%7B%22secret%22%3Aabc')).toBe('{"secret":abc');
    expect(consoleText()).not.toMatch(/secret|abc/);
  });

  it.each(['%E0%A4%A', '%', '%7B%22a%22%3A%E0%A4%A%7D'])(
    'shows the raw value when %s is not valid percent-encoding',
    (value) => {
      expect(decodePaywallSubscriber(value)).toBe(value);
      expect(consoleError.mock.calls[0][0]).toBe('Failed to decode Paywall-Subscriber:');
    },
  );

  it('still reads raw JSON that holds a lone "%"', () => {
    expect(decodePaywallSubscriber('{"rabatt":"50%"}')).toBe('{\n  "rabatt": "50%"\n}');
  });
});

describe('decodePaywallToken', () => {
  const header = { alg: 'HS256', typ: 'JWT' };
  const payload = { sub: '42', name: 'Åse Ødegård' };

  it('reads a base64url token whose pieces hold "-" and "_" and lack their padding', () => {
    const urlPayload = '{"sub":"42","note":"<>??>>"}';
    const token = `${b64url(JSON.stringify(header))}.${b64url(urlPayload)}.c2ln`;
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(token).not.toContain('=');
    expect(JSON.parse(decodePaywallToken(token))).toEqual({
      header,
      payload: { sub: '42', note: '<>??>>' },
    });
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('shows the numbers of a token payload as the token wrote them', () => {
    const token = `${b64(header)}.${b64url('{"exp":1767225600123456789,"ratio":1.50}')}.sig`;
    expect(decodePaywallToken(token)).toContain(
      '"payload": {\n    "exp": 1767225600123456789,\n    "ratio": 1.50\n  }',
    );
  });

  it('shows the header and payload of a three-piece token, indented by 2', () => {
    const text = decodePaywallToken(`${b64(header)}.${b64(payload)}.c2lnbmF0dXJl`);
    expect(text).toBe(JSON.stringify({ header, payload }, null, 2));
    expect(Object.keys(JSON.parse(text))).toEqual(['header', 'payload']);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([
    ['one piece', 'abc%20def', 'abc def'],
    ['two pieces', `${b64(header)}.${b64(payload)}`, `${b64(header)}.${b64(payload)}`],
    ['four pieces', 'a.b.c.d%21', 'a.b.c.d!'],
    ['malformed escapes', 'a.b%E0%A4%A', 'a.b%E0%A4%A'],
  ])('shows %s percent-decoded without a console line', (_name, value, expected) => {
    expect(decodePaywallToken(value)).toBe(expected);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([
    ['a header that is not base64', `not*base64.${b64(payload)}.sig`],
    [
      'a payload that is not JSON',
      `${b64(header)}.${Buffer.from('geheim').toString('base64')}.sig`,
    ],
    ['bytes that are not UTF-8', `${b64(header)}.wyg.sig`],
    ['empty pieces', '..'],
    ['percent escapes in a piece', `${b64(header)}.%7B%7D.sig`],
    ['malformed escapes in a piece', `${b64(header)}.%E0%A4%A.sig`],
  ])('falls back for %s and logs without the value', (_name, value) => {
    expect(decodePaywallToken(value)).toBe(percentDecode(value));
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0][0]).toBe('Failed to decode Paywall-Token:');
    expect(consoleText()).not.toMatch(/geheim|HS256|base64\./);
  });
});
