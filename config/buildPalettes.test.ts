// Each build's palettes, worked out beforehand, are the ones its theme makes.
// After a change of a theme or of config/palette.ts they are written anew with
//   WRITE_BUILD_PALETTES=1 npx jest config/buildPalettes.test.ts
//   npx prettier --write 'config/builds/*.palettes.ts'
import { writeFileSync } from 'fs';
import path from 'path';

import { getTheme } from './getConfig';
import { type ColourScheme, type Palette, paletteFor } from './palette';
import { PUBLICATION_KEYS } from './publicationKeys';

const SCHEMES: ColourScheme[] = ['light', 'dark'];

/**
 * Uses paletteFor and not getPalette, because getPalette returns a built palette where there is
 * one and the comparison would then prove nothing.
 */
function palettesOf(key: string): Record<ColourScheme, Palette> {
  return { light: paletteFor(getTheme(key), 'light'), dark: paletteFor(getTheme(key), 'dark') };
}

function fileText(key: string): string {
  // JSON text is turned into the project's style in two steps whose order matters: keys lose their
  // quotes first, then the remaining double quotes become single ones. So "screen": "#fff" ends as
  // screen: '#fff'.
  return `// The ${key} build's palettes, written from its theme by config/buildPalettes.test.ts.
import type { ColourScheme, Palette } from '../palette';

export const builtPalettes: Readonly<Record<ColourScheme, Palette>> | null = ${JSON.stringify(
    palettesOf(key),
    null,
    2,
  )
    .replace(/"(\w+)":/g, '$1:')
    .replace(/"/g, "'")};
`;
}

// Runs while the test file loads, before any test, so the comparison below already reads the new
// files.
if (process.env.WRITE_BUILD_PALETTES === '1') {
  for (const key of PUBLICATION_KEYS) {
    writeFileSync(path.join(__dirname, 'builds', `${key}.palettes.ts`), fileText(key));
  }
}

it.each(PUBLICATION_KEYS.map((key) => [key]))(
  'ships in a %s build the palettes its theme makes, in both looks',
  (key) => {
    const { builtPalettes } = require(`./builds/${key}.palettes`);
    expect(builtPalettes).toEqual(palettesOf(key));
  },
);

it.each(SCHEMES)('draws the %s look with the built palette where the build has one', (scheme) => {
  // toBe compares identity, so these stubs pass only if getPalette hands back the built object
  // itself.
  const built = { light: { screen: '#built-light' }, dark: { screen: '#built-dark' } };
  jest.isolateModules(() => {
    jest.doMock('./buildPalettes', () => ({ builtPalettes: built }));
    const { getPalette } = require('./palette') as typeof import('./palette');
    expect(getPalette(scheme)).toBe(built[scheme]);
  });
});
