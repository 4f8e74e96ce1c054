/* global __dirname */
// Lets plain node load the app's TypeScript for a benchmark: compiles .ts/.tsx
// with the app's own Babel preset, resolves the "@/" alias, and puts the tests'
// fakes in place of platform modules and native packages, which cannot run
// outside the app. test/fakesMatchPlatform.ts holds every fake named here to
// the module it replaces.
const fs = require('fs');
const Module = require('module');
const path = require('path');

const babel = require('@babel/core');

const ROOT = path.resolve(__dirname, '..');

/** Platform modules by name, each with the fake that answers for it. */
const PLATFORM_FAKES = {
  alerts: 'test/fakeAlerts.ts',
  crashReporter: 'test/crashRecorder.ts',
  externalLinkAccount: 'test/fakeExternalLinkAccount.ts',
  haptics: 'test/fakeHaptics.ts',
  keyValueStore: 'test/fakeKeyValueStore.ts',
  linking: 'test/fakeLinking.ts',
  randomBytes: 'bench/standins/randomBytes.ts',
  toast: 'test/fakeToast.ts',
};

/** Platform modules that only pass calls on: they run as they are, over their package's fake. */
const PLATFORM_WRAPPERS = new Set(['cookies', 'secureStore']);

/** Native packages that the app's modules import and node cannot load. */
const PACKAGE_STANDINS = {
  '@react-native-cookies/cookies': 'bench/standins/cookieLibrary.ts',
  'expo-constants': 'bench/standins/expoConstants.js',
  'expo-secure-store': 'test/fakeSecureStore.ts',
  'react-native': 'bench/standins/reactNative.js',
};

/**
 * Where the bench loads `request` from when `parentFilename` asks for it: a
 * stand-in, an app file (x.ts before x.json, as Metro prefers), or `request`
 * (with "@/" mapped) for node's own resolution.
 */
function benchRequest(request, parentFilename) {
  if (request.startsWith('@/platform/')) {
    const name = request.slice('@/platform/'.length);
    if (Object.hasOwn(PLATFORM_FAKES, name)) return { file: path.join(ROOT, PLATFORM_FAKES[name]) };
    if (!PLATFORM_WRAPPERS.has(name)) {
      throw new Error(`bench: no fake for ${request}; name one in PLATFORM_FAKES (register.js)`);
    }
  }
  if (Object.hasOwn(PACKAGE_STANDINS, request)) {
    return { file: path.join(ROOT, PACKAGE_STANDINS[request]) };
  }
  const fromApp = parentFilename && !parentFilename.includes(`${path.sep}node_modules${path.sep}`);
  if (fromApp && /^(expo-|@expo\/|react-native-|@react-native)/.test(request)) {
    throw new Error(`bench: ${request} is native; reach it through a platform stand-in`);
  }
  const mapped = request.startsWith('@/') ? path.join(ROOT, request.slice(2)) : request;
  if (fromApp && (mapped.startsWith('.') || path.isAbsolute(mapped))) {
    const base = path.resolve(path.dirname(parentFilename), mapped);
    for (const candidate of [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
      if (fs.existsSync(candidate)) return { file: candidate };
    }
  }
  return { request: mapped };
}

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const found = benchRequest(request, parent?.filename);
  if (found.file) return found.file;
  return resolveFilename.call(this, found.request, parent, ...rest);
};

/** The file that `request` from `parentFilename` loads, as the bench resolves it. */
function resolveBenchRequest(request, parentFilename) {
  const found = benchRequest(request, parentFilename);
  return found.file ?? Module.createRequire(parentFilename).resolve(found.request);
}

/** `source` of `filename` compiled with the app's Babel preset, as Metro does for Android. */
function compileSource(source, filename, { sourceMaps = 'inline', sourceType = 'module' } = {}) {
  return babel.transformSync(source, {
    filename,
    cwd: ROOT,
    babelrc: false,
    configFile: false,
    sourceMaps,
    sourceType,
    presets: ['babel-preset-expo'],
    caller: { name: 'bench', platform: 'android', supportsStaticESM: false, isDev: false },
  }).code;
}

function compile(module, filename) {
  module._compile(compileSource(fs.readFileSync(filename, 'utf8'), filename), filename);
}

require.extensions['.ts'] = compile;
require.extensions['.tsx'] = compile;

module.exports = { ROOT, compileSource, resolveBenchRequest };
