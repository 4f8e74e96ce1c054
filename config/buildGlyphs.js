/* global __dirname */
// The icon fonts' glyph maps as a build ships them: only the glyphs that the
// build's own sources can name. A full map costs the bundle up to 212 KiB
// (MaterialCommunityIcons) for the one or two icons a publication shows.
// metro.config.js writes these maps and resolves the icon sets' maps to them.
// An icon name must therefore stand whole in a source file as a text literal
// (as every record's and screen's does); a name put together at run time would
// find no glyph in an app build.
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const GLYPH_MAPS = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);
const SOURCE_DIRS = [
  'routes',
  'screens',
  'core',
  'stores',
  'platform',
  'config',
  'modules',
  'preview',
];

function sourceFiles(dir, publication, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name === 'node_modules' || entry.name === 'android') continue;
      // Another publication's record never reaches this build.
      if (full === path.join(ROOT, 'config', 'builds')) continue;
      sourceFiles(full, publication, out);
    } else if (/\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.(ts|tsx|js)$/.test(entry.name)) {
      const inPublications = path.dirname(full) === path.join(ROOT, 'config', 'publications');
      if (!inPublications || entry.name === `${publication}.ts`) out.push(full);
    }
  }
  return out;
}

/** Every word-like text literal of the build's sources: the glyph names it can ask for. */
function namesInSources(publication, root = ROOT) {
  const names = new Set();
  for (const dir of SOURCE_DIRS) {
    const full = path.join(root, dir);
    if (!fs.existsSync(full)) continue;
    for (const file of sourceFiles(full, publication)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const [, name] of text.matchAll(/['"`]([A-Za-z0-9][A-Za-z0-9_-]*)['"`]/g)) {
        names.add(name);
      }
    }
  }
  return names;
}

/** A glyph map, or a style list of FontAwesome's meta file, cut down to `names`. */
function subset(map, names) {
  if (Array.isArray(map)) return map.filter((name) => names.has(name));
  const out = {};
  for (const [key, value] of Object.entries(map)) {
    if (Array.isArray(value)) out[key] = subset(value, names);
    else if (names.has(key)) out[key] = value;
  }
  return out;
}

/**
 * Writes the build's cut-down copy of every glyph map into `outDir` (before
 * Metro looks at the files, so that it knows them) and returns a function from
 * a resolved glyph map path to its copy, or undefined for any other file.
 */
function writeBuildGlyphMaps(publication, outDir) {
  const names = namesInSources(publication);
  fs.mkdirSync(outDir, { recursive: true });
  for (const file of fs.readdirSync(GLYPH_MAPS)) {
    if (!file.endsWith('.json')) continue;
    const text = JSON.stringify(
      subset(JSON.parse(fs.readFileSync(path.join(GLYPH_MAPS, file), 'utf8')), names),
    );
    const target = path.join(outDir, file);
    // Rewriting an unchanged file would only wake Metro's watcher.
    if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text) {
      fs.writeFileSync(target, text);
    }
  }
  // Metro hands on real paths; node_modules may be a link (a scratch copy's).
  const folders = new Set([GLYPH_MAPS, fs.realpathSync(GLYPH_MAPS)]);
  return (filePath) =>
    folders.has(path.dirname(filePath)) && filePath.endsWith('.json')
      ? path.join(outDir, path.basename(filePath))
      : undefined;
}

module.exports = { GLYPH_MAPS, namesInSources, subset, writeBuildGlyphMaps };
