/* global __dirname */
// Lets plain node load the app's TypeScript for a benchmark: compiles .ts/.tsx
// with the app's own Babel preset, resolves the "@/" alias, and puts the
// stand-ins of bench/standins/ in place of platform modules and native
// packages, which cannot run outside the app.
const fs = require('fs');
const Module = require('module');
const path = require('path');

const babel = require('@babel/core');

const ROOT = path.resolve(__dirname, '..');
const STANDINS = path.join(__dirname, 'standins');

/** Native packages that the app's modules import and node cannot load. */
const PACKAGE_STANDINS = {
  'expo-constants': 'expoConstants.js',
  '@sentry/react-native': 'sentry.js',
  'react-native': 'reactNative.js',
};

/**
 * Where the bench loads `request` from when `parentFilename` asks for it: a
 * stand-in, an app file (x.ts before x.json, as Metro prefers), or `request`
 * (with "@/" mapped) for node's own resolution.
 */
function benchRequest(request, parentFilename) {
  if (request.startsWith('@/platform/')) {
    const standIn = path.join(STANDINS, `${request.slice('@/platform/'.length)}.js`);
    if (fs.existsSync(standIn)) return { file: standIn };
    throw new Error(
      `bench: no stand-in for ${request}; add bench/standins/${path.basename(standIn)}`,
    );
  }
  if (PACKAGE_STANDINS[request]) return { file: path.join(STANDINS, PACKAGE_STANDINS[request]) };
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
