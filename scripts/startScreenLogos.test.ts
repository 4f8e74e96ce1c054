/*
 * Checks that startScreenLogos gives one screen per configured publication and fails for keys
 * without a logo, and that startScreenColours derives the light and dark backgrounds from one
 * primary colour.
 */
import publicationKeys from '@/config/publicationKeys.json';
import type { PublicationKey } from '@/config/publicationKeys';
import { publicationThemes } from '@/config/themes';

import { startScreenColours, startScreenLogos } from './startScreenLogos';

/**
 * Keys without a theme, such as 'nowhere', still get a well-formed colour, so the missing logo is
 * what the error reports.
 */
const primaryOf = (key: string) =>
  publicationThemes[key as PublicationKey]?.colors.primary ?? '#123456';

describe('start screen logos', () => {
  it('has one of its own for every publication', () => {
    const screens = startScreenLogos(publicationKeys, primaryOf);
    // toEqual also compares order: the screens must come back in the order of the keys.
    expect(screens.map((screen) => screen.key)).toEqual(publicationKeys);
    // The dark one is cut in its own background, where the logo has cut-outs.
    const quillheim = screens.find((screen) => screen.key === 'quillheim')!;
    expect(quillheim.dark).not.toBe(quillheim.light);
    expect(quillheim.dark).toContain(quillheim.colours.darkBackground);
  });

  it.each([
    [['quillheim', 'nowhere'], 'nowhere'],
    [['elsewhere', 'quillheim', 'nowhere'], 'elsewhere, nowhere'],
  ])('stops for publications without one, naming them: %j', (keys, named) => {
    // One error names every missing key in input order, leaving out 'quillheim', which has a logo.
    expect(() => startScreenLogos(keys, primaryOf)).toThrow(
      `No start screen logo for ${named}: add it to LOGOS in scripts/startScreenLogos.js`,
    );
  });
});

describe('start screen colours', () => {
  it.each([
    ['#990101', { background: '#990101', darkBackground: '#4F0A0A' }],
    ['#00b300', { background: '#00B300', darkBackground: '#0A5A0A' }],
    ['#042D48', { background: '#042D48', darkBackground: '#0C1E2A' }],
  ])('%s: the colour itself, and a deep shade of it for dark mode', (primary, colours) => {
    // Lower-case digits come back in upper case: '#00b300' gives '#00B300'.
    expect(startScreenColours(primary)).toEqual(colours);
  });

  it.each(['', '990101', '#99010', '#990101ff', 'red'])('refuses %j', (primary) => {
    expect(() => startScreenColours(primary)).toThrow(`Not a colour: ${primary}`);
  });
});
