/*
 * Checks the glyph cut at both of its steps. The name tests run the collector over the real source
 * tree, once per publication key, and compare the result with the records' tab icons; the last
 * test cuts small literal maps.
 */
import { namesInSources, subset } from './buildGlyphs';
import { publicationConfig } from './publicationConfig';
import { PUBLICATION_KEYS } from './publicationKeys';

describe('the glyphs a build keeps', () => {
  it.each(PUBLICATION_KEYS.map((key) => [key]))(
    'cover every tab icon of the %s record and the icons the screens name',
    (key) => {
      const names = namesInSources(key);
      const icons = publicationConfig[key].tabs.flatMap((tab) => [
        tab.iconName,
        tab.activeIconName,
      ]);
      const screens = ['arrow-back', 'share-social', 'refresh', 'external-link'];
      // The filter keeps the names that were not found, so a failure prints exactly the missing
      // icons.
      expect([...icons, ...screens].filter((name) => !names.has(name))).toEqual([]);
    },
  );

  it('leave out the icons only other publications show', () => {
    // "bible" is zt's second tab; "family-restroom" gyllmark's.
    const names = namesInSources('quillheim');
    // This test spells both names as literals too; they stay out of the set because the collector
    // skips *.test.ts files.
    expect(names.has('bible')).toBe(false);
    expect(names.has('family-restroom')).toBe(false);
  });

  it('cut maps and style lists alike, keeping the code points', () => {
    const names = new Set(['cog', 'home']);
    expect(subset({ cog: 61459, bible: 62000, home: 61461 }, names)).toEqual({
      cog: 61459,
      home: 61461,
    });
    // A key that holds a list stays even when its list is cut to nothing, as "brands" does here.
    expect(subset({ solid: ['cog', 'bible'], brands: ['github'] }, names)).toEqual({
      solid: ['cog'],
      brands: [],
    });
  });
});
