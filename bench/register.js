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

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (request.startsWith('@/platform/')) {
    const standIn = path.join(STANDINS, `${request.slice('@/platform/'.length)}.js`);
    if (fs.existsSync(standIn)) return standIn;
    throw new Error(
      `bench: no stand-in for ${request}; add bench/standins/${path.basename(standIn)}`,
    );
  }
  if (PACKAGE_STANDINS[request]) return path.join(STANDINS, PACKAGE_STANDINS[request]);
  const fromApp =
    parent?.filename && !parent.filename.includes(`${path.sep}node_modules${path.sep}`);
  if (fromApp && /^(expo-|@expo\/|react-native-|@react-native)/.test(request)) {
    throw new Error(`bench: ${request} is native; reach it through a platform stand-in`);
  }
  const mapped = request.startsWith('@/') ? path.join(ROOT, request.slice(2)) : request;
  // Metro prefers a .ts file over a .json of the same name; node would not.
  if (fromApp && (mapped.startsWith('.') || path.isAbsolute(mapped))) {
    const base = path.resolve(path.dirname(parent.filename), mapped);
    for (const candidate of [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return resolveFilename.call(this, mapped, parent, ...rest);
};

function compile(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { code } = babel.transformSync(source, {
    filename,
    cwd: ROOT,
    babelrc: false,
    configFile: false,
    sourceMaps: 'inline',
    presets: ['babel-preset-expo'],
    caller: { name: 'bench', platform: 'android', supportsStaticESM: false, isDev: false },
  });
  module._compile(code, filename);
}

require.extensions['.ts'] = compile;
require.extensions['.tsx'] = compile;

module.exports = { ROOT };
