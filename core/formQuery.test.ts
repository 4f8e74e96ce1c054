/*
 * Checks formPairs against hand-written pairs and against the runtime's global URLSearchParams,
 * which serves as the reference. React Native's own class is loaded only to pin down where it
 * differs. A final test compares thousands of generated queries with the reference.
 */
import { formPairs } from './formQuery';

// The phone's own URLSearchParams, as React Native 0.86 ships it (untyped there).
const { URLSearchParams: PhoneSearchParams } = jest.requireActual<{
  URLSearchParams: typeof URLSearchParams;
}>('react-native/Libraries/Blob/URLSearchParams');

/**
 * Spreading keeps order and repeated names, which an object built from the query would lose.
 */
const standard = (query: string) => [...new URLSearchParams(query)];

describe('formPairs', () => {
  it.each([
    [
      'a lone name',
      'a&b=1',
      [
        ['a', ''],
        ['b', '1'],
      ],
    ],
    ['a second "="', 'a=b=c', [['a', 'b=c']]],
    [
      'repeated names, in order',
      'a=1&b=2&a=3',
      [
        ['a', '1'],
        ['b', '2'],
        ['a', '3'],
      ],
    ],
    [
      'a "%" that starts no escape',
      'a=%zz&b=%4',
      [
        ['a', '%zz'],
        ['b', '%4'],
      ],
    ],
    ['"+" and its escape', 'a=x+y%2Bz', [['a', 'x y+z']]],
    ['UTF-8 escapes', 'by=Troms%C3%B8', [['by', 'Tromsø']]],
    [
      'a broken UTF-8 escape',
      'a=%C3&b=%E2%82',
      [
        ['a', '\ufffd'],
        ['b', '\ufffd'],
      ],
    ],
    ['a leading "?" and empty pieces', '?&a=1&&', [['a', '1']]],
  ])('reads %s as the URL standard does', (_name, query, pairs) => {
    expect(formPairs(query)).toEqual(pairs);
    expect(formPairs(query)).toEqual(standard(query));
  });

  it("agrees where the phone's own class does not", () => {
    // Three differences: a lone name gets undefined instead of an empty string, text after a
    // second "=" is dropped, and a malformed escape throws.
    expect([...new PhoneSearchParams('a&b=1')]).toEqual([
      ['a', undefined],
      ['b', '1'],
    ]);
    expect([...new PhoneSearchParams('a=b=c')]).toEqual([['a', 'b']]);
    expect(() => new PhoneSearchParams('a=%zz')).toThrow(URIError);
  });

  it('gives the standard pairs for thousands of odd queries, and never throws', () => {
    // Mixes separators, cut-off and invalid UTF-8 escapes, and lone surrogates, so that random
    // joins also form or break escapes across pieces.
    const pieces = [
      'a',
      'B',
      '=',
      '&',
      '+',
      '%',
      '%2',
      '%41',
      '%C3%B8',
      '%E2%82%AC',
      '%F0%9F',
      '%ED%A0%80',
      '%FF',
      'ø',
      '€',
      '😀',
      '\ud800',
      '\udc00',
      '?',
      '#',
      ' ',
    ];
    let seed = 7;
    const next = () => {
      // A fixed seed gives the same queries on every run, so a failure can be repeated. The first
      // step from 7 gives 1282168116, whose remainder by 12 is 0, so the first query is empty.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    for (let n = 0; n < 5000; n++) {
      let query = '';
      const length = next() % 12;
      for (let i = 0; i < length; i++) query += pieces[next() % pieces.length];
      // The query is part of both sides so that a mismatch prints the input that caused it.
      expect([query, formPairs(query)]).toEqual([query, standard(query)]);
    }
  });
});
