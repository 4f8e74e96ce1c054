// Sentry's Metro config puts a debug id into every bundle, so that crash
// reports match their source maps whatever release name the build uses.
const fs = require('fs');
const path = require('path');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { writeBuildGlyphMaps } = require('./config/buildGlyphs');
const { buildLocale } = require('./config/buildLocale');
const { iconFontFilesOfBuild } = require('./config/iconFonts');
const publicationKeys = require('./config/publicationKeys.json');

const config = getSentryExpoConfig(__dirname);

// Metro's default cache sits in the system's temp folder and is shared by every
// project on the machine. A project that links this checkout's node_modules (a
// benchmark baseline, a scratch copy) has the same files there, whose transforms
// can hold what one project's build put in, such as its list of routes. A cache
// of the project's own keeps every build to its own transforms.
const CACHE_DIR = path.join(__dirname, '.metro-cache');
const CacheStore = config.cacheStores[0].constructor;
config.cacheStores = [new CacheStore({ root: CACHE_DIR })];
const escaped = CACHE_DIR.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${escaped}([\\\\/].*)?$`),
];

// A build ships its own publication record only: the registry module resolves
// to the build's one-record registry. Resolutions are made afresh for every
// build, so the transform cache can never carry one publication into another's
// bundle (a Babel define could, since its value is no part of the cache key).
const publication = process.env.PUBLICATION ?? 'quillheim';
if (!publicationKeys.includes(publication)) {
  throw new Error(`Unknown PUBLICATION "${publication}"`);
}
const registryPath = path.join(__dirname, 'config', 'publicationConfig.ts');
const FULL_REGISTRY = new Set([registryPath, fs.realpathSync(registryPath)]);
const BUILD_REGISTRY = path.join(__dirname, 'config', 'builds', `${publication}.ts`);
// Its palettes, worked out beforehand (config/buildPalettes.test.ts checks them).
const palettesPath = path.join(__dirname, 'config', 'buildPalettes.ts');
const UNBUILT_PALETTES = new Set([palettesPath, fs.realpathSync(palettesPath)]);
const BUILD_PALETTES = path.join(__dirname, 'config', 'builds', `${publication}.palettes.ts`);

// The icon sets' glyph maps, cut down to the glyphs this build's sources name.
const buildGlyphMap = writeBuildGlyphMaps(
  publication,
  path.join(__dirname, '.expo', 'glyphs', publication),
);

// The build shows its own language, with Norwegian Bokmål behind it; the other
// text tables are left out.
const SHOWN_LANGUAGES = new Set([buildLocale(publication), 'nb']);
const LOCALES = new Set([
  path.join(__dirname, 'locales'),
  fs.realpathSync(path.join(__dirname, 'locales')),
]);
const NO_TEXTS = path.join(__dirname, 'config', 'builds', 'noTexts.json');

function leftOutTable(filePath) {
  return (
    LOCALES.has(path.dirname(filePath)) &&
    filePath.endsWith('.json') &&
    !SHOWN_LANGUAGES.has(path.basename(filePath, '.json'))
  );
}

// The Android app carries the icon fonts it draws in its assets/fonts
// (plugins/withIconFonts.js), and the icons find them there; the bundle's own
// copies of those files would only be a second copy in the app.
const EMBEDDED_FONTS = new Set(
  iconFontFilesOfBuild(publication).flatMap(([, file]) => [file, fs.realpathSync(file)]),
);

function isEmbeddedFont(resolution, platform) {
  return (
    platform === 'android' &&
    resolution.type === 'assetFiles' &&
    resolution.filePaths.some((file) => EMBEDDED_FONTS.has(file))
  );
}

// The browser preview draws text at Android's font scale: React Native Web's
// Text and TextInput resolve to the preview's wrappers (preview/fontScale/),
// except for the wrappers themselves, which draw with the real ones.
const webText = (name) =>
  fs.realpathSync(
    path.join(__dirname, 'node_modules/react-native-web/dist/exports', name, 'index.js'),
  );
const FONT_SCALED = new Map([
  [webText('Text'), path.join(__dirname, 'preview', 'fontScale', 'Text.tsx')],
  [webText('TextInput'), path.join(__dirname, 'preview', 'fontScale', 'TextInput.tsx')],
]);
const FONT_SCALE_WRAPPERS = new Set(FONT_SCALED.values());

// Android's back key, which React Native Web's BackHandler (and the empty shim
// Expo puts in its place) never hears, is the preview's own (preview/backKey.ts).
const WEB_BACK_HANDLER = /react-native-web[\\/]dist[\\/]exports[\\/]BackHandler[\\/]index\.js$/;
const PREVIEW_BACK_KEY = path.join(__dirname, 'preview', 'backKey.ts');

function fontScaled(resolution, context, platform) {
  if (platform !== 'web' || FONT_SCALE_WRAPPERS.has(context.originModulePath)) return undefined;
  if (!/exports[\\/]Text(Input)?[\\/]index\.js$/.test(resolution.filePath)) return undefined;
  return FONT_SCALED.get(fs.realpathSync(resolution.filePath));
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (isEmbeddedFont(resolution, platform)) return { type: 'empty' };
  if (resolution.type !== 'sourceFile') return resolution;
  if (platform === 'web' && WEB_BACK_HANDLER.test(resolution.filePath))
    return { type: 'sourceFile', filePath: PREVIEW_BACK_KEY };
  const scaled = fontScaled(resolution, context, platform);
  if (scaled) return { type: 'sourceFile', filePath: scaled };
  if (FULL_REGISTRY.has(resolution.filePath))
    return { type: 'sourceFile', filePath: BUILD_REGISTRY };
  if (UNBUILT_PALETTES.has(resolution.filePath))
    return { type: 'sourceFile', filePath: BUILD_PALETTES };
  if (leftOutTable(resolution.filePath)) return { type: 'sourceFile', filePath: NO_TEXTS };
  const glyphs = buildGlyphMap(resolution.filePath);
  return glyphs ? { type: 'sourceFile', filePath: glyphs } : resolution;
};

// The browser build transforms modules as the Android build does (no inline
// requires anywhere): what the first screen does not draw is required where it
// is first needed, in the app's own code, on both builds alike. Inline requires
// everywhere make Hermes bytecode larger, and on the web alone would make the
// preview start faster than the phone.
module.exports = config;
