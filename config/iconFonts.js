/* global __dirname */
// The icon fonts a build draws with: those of its record's tabs, and Ionicons
// for the header buttons. For each icon set, its font families under the names
// the set asks for, and their files in @expo/vector-icons.
//
// On Android these files go into the app's assets/fonts under the family's own
// name (plugins/withIconFonts.js). React Native then finds the family there,
// and expo-font reports it loaded from the start (FontLoaderModule.
// queryCustomNativeFonts), so an icon draws in the first frame instead of
// drawing empty until its font has been copied out of the bundle. The Android
// bundle leaves out its own copies of these files (metro.config.js).
const fs = require('fs');
const path = require('path');

const { GLYPH_MAPS } = require('./buildGlyphs');

const FONT_DIR = path.join(path.dirname(GLYPH_MAPS), 'Fonts');

/** Icon set → { font family: font file }. */
const ICON_FONTS = {
  Ionicons: { ionicons: 'Ionicons.ttf' },
  MaterialIcons: { material: 'MaterialIcons.ttf' },
  MaterialCommunityIcons: { 'material-community': 'MaterialCommunityIcons.ttf' },
  FontAwesome5: {
    'FontAwesome5Free-Brand': 'FontAwesome5_Brands.ttf',
    'FontAwesome5Free-Light': 'FontAwesome5_Regular.ttf',
    'FontAwesome5Free-Regular': 'FontAwesome5_Regular.ttf',
    'FontAwesome5Free-Solid': 'FontAwesome5_Solid.ttf',
  },
  Fontisto: { Fontisto: 'Fontisto.ttf' },
  SimpleLineIcons: { 'simple-line-icons': 'SimpleLineIcons.ttf' },
};

/** The set of the header buttons (screens/controls/HeaderButton.tsx). */
const HEADER_ICON_SET = 'Ionicons';

/**
 * The icon sets of a record's tabs, read from its source: each tab is written
 * as `tab('<name>', '<label>', ['<icon set>', ...], ...)` (config/tabs.ts).
 * Node cannot load the TypeScript record here; a test holds this reading to
 * every record as the app loads it.
 */
function tabIconSets(publication, root = path.join(__dirname, '..')) {
  const source = fs.readFileSync(
    path.join(root, 'config', 'publications', `${publication}.ts`),
    'utf8',
  );
  const sets = new Set();
  for (const [, set] of source.matchAll(/\btab\(\s*'\w+'\s*,\s*'[^']*'\s*,\s*\[\s*'(\w+)'/g)) {
    sets.add(set);
  }
  return [...sets];
}

/** The icon sets that `publication`'s build draws, each known to the table. */
function iconSetsOfBuild(publication, root) {
  const sets = new Set([HEADER_ICON_SET, ...tabIconSets(publication, root)]);
  for (const set of sets) {
    if (!ICON_FONTS[set]) throw new Error(`No icon font is known for the icon set "${set}"`);
  }
  return [...sets];
}

/** [font family, absolute path of its file] for every font the build draws with. */
function iconFontFilesOfBuild(publication, root) {
  return iconSetsOfBuild(publication, root).flatMap((set) =>
    Object.entries(ICON_FONTS[set]).map(([family, file]) => [family, path.join(FONT_DIR, file)]),
  );
}

module.exports = {
  FONT_DIR,
  HEADER_ICON_SET,
  ICON_FONTS,
  iconFontFilesOfBuild,
  iconSetsOfBuild,
  tabIconSets,
};
