/*
 * Checks how a publication key is turned into its record and theme, and how unknown or unset
 * values are turned away. Lookups without a key fall back to the build's own key, which these
 * tests expect to be quillheim. Results are compared by identity, so a lookup that returned a copy
 * would fail. Errors are matched on their whole message, which names the registry that was
 * searched.
 */
import {
  checkIfExists,
  getConfig,
  getTheme,
  isPartnerPublicationName,
  isValidPublication,
} from './getConfig';
import { publicationConfig } from './publicationConfig';
import { PUBLICATION_KEYS } from './publicationKeys';
import { publicationThemes } from './themes';

describe('getConfig and getTheme', () => {
  it("hand out the build's record and theme, the same objects on every call", () => {
    expect(getConfig()).toBe(publicationConfig.quillheim);
    expect(getConfig()).toBe(getConfig());
    expect(getTheme()).toBe(publicationThemes.quillheim);
    expect(getTheme()).toBe(getTheme());
  });

  it.each(PUBLICATION_KEYS)('select the record and theme of %s', (key) => {
    expect(getConfig(key)).toBe(publicationConfig[key]);
    expect(getTheme(key)).toBe(publicationThemes[key]);
  });

  it('raise "Value is not set" for an empty key', () => {
    expect(() => getConfig('')).toThrow(new Error('Value is not set'));
    expect(() => getTheme('')).toThrow(new Error('Value is not set'));
  });

  // Keys match exactly, with no trimming or case folding. The last three names are inherited from
  // Object.prototype: a plain `registry[key]` would find something truthy for them, so the key has
  // to be validated before the registry is read.
  it.each(['Quillheim', 'QUILLHEIM', 'oslo', ' quillheim', 'constructor', '__proto__', 'toString'])(
    'raise "not found" for the key %p',
    (key) => {
      expect(() => getConfig(key)).toThrow(
        new Error(`Publication ${key} not found in publicationConfig`),
      );
      expect(() => getTheme(key)).toThrow(
        new Error(`Publication ${key} not found in publicationThemes`),
      );
    },
  );
});

describe('checkIfExists', () => {
  it.each([[''], [undefined], [null], [false], [0]])('raises for %p', (value) => {
    expect(() => checkIfExists(value)).toThrow(new Error('Value is not set'));
  });

  const record = { a: 1 };
  const list: string[] = [];
  // '0', 'false' and ' ' are non-empty strings, and an empty list is an object, so they count as
  // set.
  it.each([
    ['https://push.example/api'],
    ['0'],
    ['false'],
    [' '],
    [1],
    [-1],
    [true],
    [record],
    [list],
  ])('returns %p unchanged', (value) => {
    expect(checkIfExists(value)).toBe(value);
  });
});

describe('isValidPublication', () => {
  it.each(PUBLICATION_KEYS)('accepts %s', (key) => {
    expect(isValidPublication(key)).toBe(true);
  });

  it.each(['', 'Quillheim', 'ZT', 'quillheim ', 'constructor', '__proto__', undefined, null, 3])(
    'refuses %p',
    (key) => {
      expect(isValidPublication(key)).toBe(false);
    },
  );
});

describe('isPartnerPublicationName', () => {
  it.each(PUBLICATION_KEYS)('accepts %s', (key) => {
    expect(isPartnerPublicationName(key)).toBe(true);
  });

  // The parameter is `unknown`, so a non-string has to give false instead of throwing.
  it.each([
    '',
    'Quillheim',
    'oslo',
    'constructor',
    '__proto__',
    'hasOwnProperty',
    'toString',
    undefined,
    null,
    12,
  ])('refuses %p', (name) => {
    expect(isPartnerPublicationName(name)).toBe(false);
  });
});
