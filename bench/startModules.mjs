// What of an Android bundle is evaluated as the bundle starts, read from its
// module graph: a module counts when the entry reaches it through requires made
// in module bodies (imports, top-level `require`), which run before anything
// draws. A require inside a function (a lazy screen, the crash reporter's SDK,
// react-native's getters) counts as later: it runs when that function first
// does, at the first draw or after. The first screen's route files count as
// start (see FIRST_ROUTES). So the "at start" figure is a floor of what runs
// before the first render is done; what the first render pulls in through other
// functions (react-native's getters) is on the "later" side.
//
// Read from a plain-JS export with source maps (`expo export --no-bytecode
// --source-maps`): Metro writes each module as `__d(factory, id, deps)` with its
// requires as calls of the factory's require parameters on `dependencyMap[n]`,
// and runs the entry modules with `__r(id)`.
//
//   node bench/startModules.mjs          the app's bundle, built here
import { Buffer } from 'node:buffer';
import { readdir, readFile, rm, mkdtemp } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { parse } = require('@babel/parser');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Each generated line of a version 3 source map as runs of bytes: for every
 * mapped source index, how many columns of the line come from it.
 */
export function bytesPerSourceAndLine(map, lines) {
  const perLine = [];
  let source = 0;
  map.mappings.split(';').forEach((group, lineIndex) => {
    const lineLength = (lines[lineIndex] ?? '').length;
    let column = 0;
    const segments = [];
    for (const segment of group.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      segments.push([column, values.length > 1 ? source : -1]);
    }
    const bytes = new Map();
    segments.forEach(([start, src], i) => {
      if (src < 0) return;
      const end = i + 1 < segments.length ? segments[i + 1][0] : lineLength;
      bytes.set(src, (bytes.get(src) ?? 0) + Math.max(0, end - start));
    });
    perLine[lineIndex] = bytes;
  });
  return perLine;
}

/** For each generated line, the source that most of its mapped columns come from. */
export function sourcePerLine(map, lines) {
  return bytesPerSourceAndLine(map, lines).map((bytes) => {
    const [top] = [...bytes].sort((x, y) => y[1] - x[1]);
    return top ? map.sources[top[0]] : undefined;
  });
}

/** The plain-JS Android export in `dist`: its bundle's code and source map. */
export async function readAndroidExport(dist) {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'android');
  const files = await readdir(jsDir);
  const read = (ending) =>
    readFile(
      path.join(
        jsDir,
        files.find((f) => f.endsWith(ending)),
      ),
      'utf8',
    );
  return { code: await read('.js'), map: JSON.parse(await read('.map')) };
}

export function packageOf(source) {
  if (!source) return '(unknown)';
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return 'the app itself';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

const FUNCTION_TYPES = new Set([
  'FunctionExpression',
  'FunctionDeclaration',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

/**
 * The dependency indexes a factory requires in its body (`eager`) and inside
 * functions (`lazy`). A function called where it is written, `(function(){…})()`,
 * runs with the body, so it counts as the body.
 */
function requiresOf(factory) {
  const [, ...rest] = factory.params.map((p) => p.name);
  const requireNames = new Set([rest[0], rest[1], rest[2]].filter(Boolean));
  const depMap = rest[5];
  const eager = new Set();
  const lazy = new Set();
  const visit = (node, inFunction) => {
    if (!node || typeof node.type !== 'string') return;
    if (node.type === 'CallExpression') {
      const { callee, arguments: args } = node;
      const isRequire =
        (callee.type === 'Identifier' && requireNames.has(callee.name)) ||
        (callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          requireNames.has(callee.object.name));
      const arg = args[0];
      if (
        isRequire &&
        arg?.type === 'MemberExpression' &&
        arg.object.type === 'Identifier' &&
        arg.object.name === depMap &&
        arg.property.type === 'NumericLiteral'
      ) {
        (inFunction ? lazy : eager).add(arg.property.value);
      }
      if (FUNCTION_TYPES.has(callee.type)) {
        for (const child of callee.body.body ?? [callee.body]) visit(child, inFunction);
      } else visit(callee, inFunction);
      for (const a of args) visit(a, inFunction);
      return;
    }
    const nested = FUNCTION_TYPES.has(node.type);
    for (const key of Object.keys(node)) {
      if (key === 'loc' || key === 'start' || key === 'end' || key === 'extra') continue;
      const value = node[key];
      if (Array.isArray(value)) for (const v of value) visit(v, inFunction || nested);
      else if (value && typeof value === 'object') visit(value, inFunction || nested);
    }
  };
  for (const statement of factory.body.body) visit(statement, false);
  return { eager, lazy };
}

// Expo Router requires a route's file when it first draws that route, through a
// function of its route context: the first render draws the root layout and the
// first tab (and reads the native intent hook), so their files count as start.
export const FIRST_ROUTES = ['routes/_layout.tsx', 'routes/index.tsx', 'routes/+native-intent.tsx'];

/**
 * Bytes of the bundle's modules evaluated at start and later, in total and per
 * package, from the plain-JS Android export in `dist`.
 */
export async function startModules(dist, firstRoutes = FIRST_ROUTES) {
  const { code, map } = await readAndroidExport(dist);
  const lines = code.split('\n');
  const sources = sourcePerLine(map, lines);
  const modules = new Map();
  const entries = [];
  // A module's code may span lines (a template string): the whole bundle is parsed.
  const ast = parse(code, { sourceType: 'script' });
  for (const statement of ast.program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__r') {
      entries.push(call.arguments[0].value);
      continue;
    }
    if (call.callee.name !== '__d') continue;
    const [factory, id, deps] = call.arguments;
    const depIds = deps.elements.map((el) => el.value);
    const { eager, lazy } = requiresOf(factory);
    modules.set(id.value, {
      bytes: Buffer.byteLength(code.slice(statement.start, statement.end)),
      source: sources[statement.loc.start.line - 1],
      eager: [...eager].map((n) => depIds[n]),
      lazy: [...lazy].map((n) => depIds[n]),
    });
  }
  if (modules.size === 0) throw new Error(`${dist}: no Metro modules found in the bundle`);
  const routeIds = [...modules]
    .filter(([, mod]) => firstRoutes.some((route) => mod.source?.endsWith(`/${route}`)))
    .map(([id]) => id);
  if (routeIds.length !== firstRoutes.length) {
    throw new Error(
      `${dist}: found ${routeIds.length} of the first routes ${firstRoutes.join(', ')}`,
    );
  }
  const atStart = new Set();
  const queue = [...entries, ...routeIds];
  while (queue.length) {
    const id = queue.pop();
    if (atStart.has(id) || !modules.has(id)) continue;
    atStart.add(id);
    queue.push(...modules.get(id).eager);
  }
  const perPackage = new Map();
  let startBytes = 0;
  let totalBytes = 0;
  for (const [id, mod] of modules) {
    const pkg = packageOf(mod.source);
    const entry = perPackage.get(pkg) ?? { start: 0, later: 0 };
    if (atStart.has(id)) {
      entry.start += mod.bytes;
      startBytes += mod.bytes;
    } else entry.later += mod.bytes;
    totalBytes += mod.bytes;
    perPackage.set(pkg, entry);
  }
  return {
    modules: modules.size,
    startModules: atStart.size,
    startBytes,
    totalBytes,
    perPackage,
  };
}

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;

/** Prints what `startModules` found, with the packages that weigh most at start. */
export function printStartModules(label, found, top = 12) {
  console.log(
    `${label}: ${kib(found.startBytes)} of ${kib(found.totalBytes)} of modules evaluated at start ` +
      `(${found.startModules} of ${found.modules} modules); ${kib(found.totalBytes - found.startBytes)} required later`,
  );
  const rows = [...found.perPackage]
    .filter(([, p]) => p.start > 0)
    .sort((x, y) => y[1].start - x[1].start)
    .slice(0, top);
  for (const [pkg, p] of rows) {
    console.log(
      `  ${pkg.padEnd(40)} at start ${kib(p.start).padStart(8)}   later ${kib(p.later).padStart(8)}`,
    );
  }
  if (top === 0) return;
  const sentry = [...found.perPackage].filter(([pkg]) => /^@sentry(-internal)?\//.test(pkg));
  const sentryStart = sentry.reduce((sum, [, p]) => sum + p.start, 0);
  const sentryAll = sentry.reduce((sum, [, p]) => sum + p.start + p.later, 0);
  console.log(
    `  @sentry/* and @sentry-internal/* at start: ${kib(sentryStart)} of its ${kib(sentryAll)}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { exportApp, repo } = await import('./baselineApp.mjs');
  const work = await mkdtemp(path.join(tmpdir(), 'quarro-bench-start-'));
  try {
    const dist = path.join(work, 'app-js');
    console.log('Building the Android bundle as plain JS with source maps...');
    exportApp(repo, 'android', dist, ['--no-bytecode', '--source-maps']);
    printStartModules("The app's Android bundle", await startModules(dist));
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
