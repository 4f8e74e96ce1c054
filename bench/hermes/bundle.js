// Packs a bench entry and everything it requires into one plain script that
// the Hermes VM runs: every module compiled with the app's Babel preset as the
// bench compiles it for node (register.js), with the same stand-ins, each in a
// CommonJS wrapper. The VM has no `console`, no `process` and no timers
// beyond setTimeout; the prelude gives the modules what they read of them.
const fs = require('fs');
const { builtinModules } = require('module');
const path = require('path');

const { parse } = require('@babel/parser');
const traverse = require('@babel/traverse').default;

const { compileSource, resolveBenchRequest, ROOT } = require('../register');

const BUILTINS = new Set([...builtinModules, ...builtinModules.map((name) => `node:${name}`)]);

/** The literal requests of `require('…')` calls in compiled `code`. */
function requestsOf(code, filename) {
  const requests = new Set();
  const ast = parse(code, {
    sourceType: 'script',
    allowReturnOutsideFunction: true,
    sourceFilename: filename,
  });
  traverse(ast, {
    CallExpression({ node }) {
      const [first] = node.arguments;
      if (
        node.callee.type === 'Identifier' &&
        node.callee.name === 'require' &&
        first?.type === 'StringLiteral'
      ) {
        requests.add(first.value);
      }
    },
  });
  return [...requests];
}

function moduleCode(filename, virtual) {
  if (virtual[filename] !== undefined) return virtual[filename];
  const source = fs.readFileSync(filename, 'utf8');
  if (filename.endsWith('.json')) return `module.exports = ${source};`;
  return compileSource(source, filename, {
    sourceMaps: false,
    sourceType: filename.includes(`${path.sep}node_modules${path.sep}`) ? 'unambiguous' : 'module',
  });
}

const PRELUDE = `var globalThis = this;
globalThis.global = globalThis;
globalThis.process = { env: { NODE_ENV: 'production' } };
globalThis.__DEV__ = false;
// React Native 0.86's Hermes has TextEncoder built in; this older VM has not.
// UTF-8 of a text, lone surrogates as U+FFFD, as the standard encoder writes it.
if (typeof globalThis.TextEncoder === 'undefined') {
  globalThis.TextEncoder = function TextEncoder() {};
  globalThis.TextEncoder.prototype.encoding = 'utf-8';
  globalThis.TextEncoder.prototype.encode = function (input) {
    var text = input === undefined ? '' : String(input);
    var bytes = [];
    for (var i = 0; i < text.length; i++) {
      var c = text.charCodeAt(i);
      if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
        var d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          i++;
        } else c = 0xfffd;
      } else if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
      if (c < 0x80) bytes.push(c);
      else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return new Uint8Array(bytes);
  };
}
var __consoleLines = [];
globalThis.__consoleLines = __consoleLines;
globalThis.console = {};
['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
  globalThis.console[level] = function () {
    var parts = [];
    for (var i = 0; i < arguments.length; i++) parts.push(String(arguments[i]));
    if (__consoleLines.length < 1000) __consoleLines.push(level + ': ' + parts.join(' '));
  };
});
`;

/**
 * One script holding `entry` and its requires. `virtual` maps a file to the
 * code that stands for it in the VM (a module that reads the file system on
 * node, say). A request that cannot be resolved fails when it is required, as
 * on node; a node built-in that a module asks for is such a request.
 */
function bundle(entry, { virtual = {} } = {}) {
  const ids = new Map();
  const modules = [];
  const add = (filename) => {
    if (ids.has(filename)) return ids.get(filename);
    const id = modules.length;
    ids.set(filename, id);
    modules.push(null);
    const code = moduleCode(filename, virtual);
    const deps = {};
    for (const request of requestsOf(code, filename)) {
      if (BUILTINS.has(request)) continue;
      let resolved;
      try {
        resolved = resolveBenchRequest(request, filename);
      } catch {
        continue;
      }
      deps[request] = add(resolved);
    }
    modules[id] = { filename, code, deps };
    return id;
  };
  add(path.resolve(entry));
  const definitions = modules.map(
    ({ filename, code }) =>
      `function (module, exports, require, __filename, __dirname) {\n${code}\n}, // ${path.relative(ROOT, filename)}`,
  );
  return `${PRELUDE}
(function () {
var files = ${JSON.stringify(modules.map((m) => path.relative(ROOT, m.filename)))};
var deps = ${JSON.stringify(modules.map((m) => m.deps))};
var definitions = [
${definitions.join('\n')}
];
var cache = [];
function load(id) {
  if (cache[id]) return cache[id].exports;
  var module = { exports: {}, id: files[id] };
  cache[id] = module;
  definitions[id].call(module.exports, module, module.exports, function (request) {
    var dep = deps[id][request];
    if (dep === undefined) throw new Error('Cannot find module ' + request + ' from ' + files[id]);
    return load(dep);
  }, files[id], '');
  return module.exports;
}
load(0);
})();
`;
}

module.exports = {
  bundle,
  HERMES_BIN: path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin'),
};
