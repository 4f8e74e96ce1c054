/*
 * Checks the colour arithmetic first, then the palettes built on it for the whole family in the
 * light and dark looks. The palette tests are driven by CONTRAST_PAIRS, so a pair added there is
 * measured here for every publication without a new test. Other tests pin what shading must leave
 * alone: colours that already pass, the brand's hue, and the header colours. Exact values are
 * listed for a few brands, so a changed theme or shading step shows up as a changed colour.
 */
import {
  contrastRatio,
  NON_TEXT_CONTRAST,
  parseHex,
  relativeLuminance,
  shadeToContrast,
  TEXT_CONTRAST,
} from './contrast';
import {
  CONTRAST_PAIRS,
  darkDesign,
  lightDesign,
  paletteFor,
  statusBarStyleFor,
  type PaletteName,
} from './palette';
import { PUBLICATION_KEYS } from './publicationKeys';
import { publicationThemes } from './themes';

/**
 * Hue in degrees, worked out apart from the conversion in contrast.ts so that the two can
 * disagree. For '#00B300' green is the largest channel and blue equals red, giving 0 + 2 and so
 * 120. The `+ 6) % 6` keeps reds that lean to blue from going negative. A grey has no hue and
 * gives 0.
 */
function hue(colour: string): number {
  const [r, g, b] = parseHex(colour).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('contrastRatio', () => {
  // The figures a contrast checker gives for the colours the app once drew.
  it.each([
    ['#8c8f8c', '#e1e3e1', 2.53],
    ['#808080', '#e1e3e1', 3.06],
    ['#ff0000', '#ffffff', 4.0],
    ['#999999', '#ffffff', 2.85],
    ['#979797', '#ffffff', 2.92],
    ['#00B300', '#ffffff', 2.82],
    ['#0093D3', '#ffffff', 3.43],
    ['#a3a3a3', '#ffffff', 2.52],
    ['#8e8e8f', '#ffffff', 3.27],
    ['#000', '#fff', 21],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    // Two digits means within 0.005 of the figure. Both orders are measured because the ratio must
    // not depend on which colour is passed first.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each(['red', '#12345', '#ggg', ''])('refuses %j', (text) => {
    expect(() => contrastRatio(text, '#fff')).toThrow(/Not a colour/);
  });
});

describe('shadeToContrast', () => {
  it.each([
    ['#00B300', '#ffffff', TEXT_CONTRAST],
    ['#0093D3', '#ffffff', TEXT_CONTRAST],
    ['#8c8f8c', '#e1e3e1', TEXT_CONTRAST],
    ['#ff0000', '#ffffff', TEXT_CONTRAST],
    ['#00B300', '#ffffff', NON_TEXT_CONTRAST],
    // On a dark surface the nearest readable shade is a lighter one.
    ['#990101', '#121212', TEXT_CONTRAST],
  ])('%s on %s reaches %s:1 in its own hue, and no nearer shade does', (colour, on, minimum) => {
    const shade = shadeToContrast(colour, on, minimum);
    expect(contrastRatio(shade, on)).toBeGreaterThanOrEqual(minimum);
    // Channels are rounded to whole numbers when the shade is written as hex, which can shift the
    // hue slightly, hence two degrees of room.
    expect(Math.abs(hue(shade) - hue(colour))).toBeLessThan(2);
    // Halfway back toward the design's colour no longer passes.
    const halfway = parseHex(shade).map((c, i) => Math.round((c + parseHex(colour)[i]) / 2));
    // For '#00B300' on white the shade is '#008a00'; halfway back is '#009f00', at about 3.5:1,
    // which must miss 4.5.
    const nearer = `#${halfway.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    // When the shade is only a step away from the colour, rounding can land on the shade itself,
    // which passes and proves nothing.
    if (nearer.toLowerCase() !== shade.toLowerCase())
      expect(contrastRatio(nearer, on)).toBeLessThan(minimum);
  });

  // The input string comes back as written; a trip through HSL and back could change its digits.
  it('keeps a colour that passes exactly as written', () => {
    expect(shadeToContrast('#990101', '#fff', TEXT_CONTRAST)).toBe('#990101');
  });
});

describe.each(PUBLICATION_KEYS)('the palette of %s', (key) => {
  const theme = publicationThemes[key];
  const design = lightDesign(theme);
  const palette = paletteFor(theme);

  // Both colours are read from the finished palette, so a background that gave way is measured as
  // it is drawn.
  it.each(CONTRAST_PAIRS.map((p) => [p.foreground, p.background, p.minimum] as const))(
    '%s on %s reaches %s:1',
    (foreground, background, minimum) => {
      expect(contrastRatio(palette[foreground], palette[background])).toBeGreaterThanOrEqual(
        minimum,
      );
    },
  );

  it('keeps every colour of the theme that passes, and draws with the theme', () => {
    for (const name of Object.keys(design) as PaletteName[]) {
      // Looks for the pair in which this colour is the one that gives way. Without such a pair
      // nothing may change it; with one, it must stay only if the design already passes. Colours
      // that had to change are covered by the ratio test above.
      const pairOf = CONTRAST_PAIRS.find((p) => p[p.adjust] === name);
      if (!pairOf) expect(palette[name]).toBe(design[name]);
      else if (
        contrastRatio(design[pairOf.foreground], design[pairOf.background]) >= pairOf.minimum
      )
        expect(palette[name]).toBe(design[name]);
    }
    expect(palette.header).toBe(theme.colors.headerBackgroundColor);
    // `text` can give way, so this also requires slate900 to be readable on the white screen in
    // every theme.
    expect(palette.text).toBe(theme.colors.slate900);
  });
});

it('every colour the app draws in belongs to one checked pair, at most once as the one that gives way', () => {
  const giving = CONTRAST_PAIRS.map((p) => p[p.adjust]);
  // resolvePalette shades from the design's colour for each pair, so a second pair adjusting the
  // same colour would overwrite the first result and could undo it.
  expect(new Set(giving).size).toBe(giving.length);
  // One theme is enough here, since lightDesign returns the same names for all of them.
  const unchecked = (Object.keys(lightDesign(publicationThemes.quillheim)) as PaletteName[]).filter(
    (name) => !CONTRAST_PAIRS.some((p) => p.foreground === name || p.background === name),
  );
  // Lines are decoration; they carry no text.
  expect(unchecked.sort()).toEqual(['line', 'rowSeparator']);
});

// The colours that change, as listed for the people who look after the brands.
it.each([
  ['quillheim', 'tabBarInactive', '#767676'],
  ['quillheim', 'groupHeading', '#636663'],
  ['quillheim', 'versionLabel', '#656565'],
  ['quillheim', 'danger', '#ee0000'],
  ['quillheim', 'placeholder', '#767676'],
  ['quillheim', 'toastMessage', '#767676'],
  ['quillheim', 'tabBarActive', '#990101'],
  ['lindquay', 'tabBarActive', '#008a00'],
  ['lindquay', 'primaryButton', '#008a00'],
  ['lindquay', 'spinner', '#00ad00'],
  ['eskerfjell', 'tabBarActive', '#007eb5'],
  ['eskerfjell', 'primaryButton', '#007eb5'],
  ['eskerfjell', 'spinner', '#0093D3'],
  ['jovedal', 'headerText', '#fff'],
] as const)('%s draws %s in %s', (key, name, colour) => {
  // The same brand colour can end in two shades: lindquay's tab needs 4.5:1 and its spinner only
  // 3:1, so the spinner stays closer to the original. The comparison is on the string, so an
  // unchanged colour keeps its own case and length.
  expect(paletteFor(publicationThemes[key])[name]).toBe(colour);
});

describe.each(PUBLICATION_KEYS)('the dark palette of %s', (key) => {
  const theme = publicationThemes[key];
  const palette = paletteFor(theme, 'dark');

  it.each(CONTRAST_PAIRS.map((p) => [p.foreground, p.background, p.minimum] as const))(
    '%s on %s reaches %s:1',
    (foreground, background, minimum) => {
      expect(contrastRatio(palette[foreground], palette[background])).toBeGreaterThanOrEqual(
        minimum,
      );
    },
  );

  it('draws on dark surfaces, with light text and light status-bar content', () => {
    // Pairing the name with the result makes a failure say which surface was too light. The
    // lightest of these, the toast's '#2b2b2b', has a luminance of about 0.024.
    for (const surface of ['screen', 'groupedPage', 'row', 'tabBar', 'toast'] as const)
      expect([surface, relativeLuminance(palette[surface]) < 0.03]).toEqual([surface, true]);
    for (const text of ['text', 'rowText', 'toastTitle'] as const)
      expect([text, relativeLuminance(palette[text]) > 0.6]).toEqual([text, true]);
    // The header has a looser limit than the other surfaces because a coloured one keeps its brand
    // colour in the dark look.
    expect(relativeLuminance(palette.header)).toBeLessThan(0.25);
    expect(statusBarStyleFor(theme, 'dark')).toBe('light');
  });

  it('keeps the brand recognisable: its hue in the tab, the spinner and the button', () => {
    for (const name of ['tabBarActive', 'spinner', 'primaryButton'] as const) {
      // The design must start from the untouched brand colour; only the shading for contrast may
      // then move it, and not its hue.
      expect(darkDesign(theme)[name]).toBe(theme.colors.primary);
      expect(Math.abs(hue(palette[name]) - hue(theme.colors.primary))).toBeLessThan(2);
    }
  });
});

describe.each(
  PUBLICATION_KEYS.flatMap((key) =>
    (['light', 'dark'] as const).map((scheme) => [key, scheme] as const),
  ),
)('the notification switch of %s in the %s look', (key, scheme) => {
  const theme = publicationThemes[key];
  const palette = paletteFor(theme, scheme);

  it('is on in the brand colour, off in grey, each telling its state at 3:1 on the row', () => {
    expect(Math.abs(hue(palette.switchTrackOn) - hue(theme.colors.primary))).toBeLessThan(2);
    for (const track of [palette.switchTrackOn, palette.switchTrackOff])
      expect(contrastRatio(track, palette.row)).toBeGreaterThanOrEqual(NON_TEXT_CONTRAST);
  });

  // SwitchCompat's thumb is larger than its track: it lies on the track and borders the row.
  it.each(['switchTrackOn', 'switchTrackOff'] as const)(
    'shows its thumb at 3:1 against the row or against %s',
    (track) => {
      // Only the better of the two has to pass. In the light look a white thumb vanishes against
      // the white row, so the track must set it off; on the dark row the row can do so.
      const against = Math.max(
        contrastRatio(palette.switchThumb, palette[track]),
        contrastRatio(palette.switchThumb, palette.row),
      );
      expect(against).toBeGreaterThanOrEqual(NON_TEXT_CONTRAST);
    },
  );
});

it.each([
  // A white header turns dark; a brand-coloured one stays the brand's.
  ['quillheim', '#1a1a1a', '#ffffff'],
  ['ebbervik', '#A82128', '#fff'],
  ['jovedal', '#E30613', '#fff'],
] as const)('%s draws its dark header in %s under %s', (key, header, text) => {
  // darkDesign replaces a header whose luminance is above 0.5. '#A82128' is at about 0.1, so it
  // stays, along with the theme's own text colour.
  const palette = paletteFor(publicationThemes[key], 'dark');
  expect([palette.header, palette.headerText]).toEqual([header, text]);
});

it('leaves the light look as it was: the status bar and palette of the theme', () => {
  // Compared by content, because paletteFor builds a new object on every call.
  expect(paletteFor(publicationThemes.quillheim, 'light')).toEqual(
    paletteFor(publicationThemes.quillheim),
  );
  expect(statusBarStyleFor(publicationThemes.ebbervik, 'light')).toBe('light');
  expect(statusBarStyleFor(publicationThemes.quillheim, 'light')).toBe('dark');
});
