// The browser preview's one local server. It serves the app's web build and
// plays every party outside the app: the publication's website (/site), the
// paywall (/paywall), the push-registration service (/push), the crash-report
// sink (/crash), and, on a second port, the paywall vendor's checkout frame.
// What the app sends out is kept in memory and shown at /__preview/.
//
//   node preview/server.mjs            (PREVIEW_PORT, default 8790; PREVIEW_DIST, default dist-web)
import { Buffer } from 'node:buffer';
import { randomBytes, randomUUID } from 'node:crypto';
import { createReadStream, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { audioFile, checkoutFrame, escapeHtml, sitePage } from './site.mjs';

const HOST = '127.0.0.1';
/**
 * 65,536 bytes, the limit for login forms, push registrations and handoff records. `readBody`
 * turns a longer body into a 413.
 */
const MAX_BODY_BYTES = 64 * 1024;
const MAX_CRASH_BODY_BYTES = 1024 * 1024;
/**
 * Counted per kind, so a flood of breadcrumbs cannot push out the few push registrations.
 */
const MAX_RECORDS_PER_KIND = 2000;
/**
 * Taken from this module's own URL, so the paths below hold whatever directory the command is
 * started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..');

/**
 * Keys are lower case because `handle` lowers the extension before looking it up. An extension
 * missing here is served as application/octet-stream.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Read once when the module loads. `startPreviewServer` refuses a publication outside this list
 * before the name becomes part of a file path.
 */
const publicationKeys = JSON.parse(
  readFileSync(path.join(repo, 'config', 'publicationKeys.json'), 'utf8'),
);

/** What the preview knows of one publication's site and paywall. */
function siteOf(key) {
  const origin = `https://www.${key}.example`;
  const home = `${origin}/`;
  // The return address is encoded as a whole, so its own `?` and `=` stay inside the one
  // `contentUrl` parameter: `/?signedInSuccess=true` becomes `%2F%3FsignedInSuccess%3Dtrue`.
  const loginUrl =
    `https://api.paywallvendor.example/paywall/login?siteAlias=${key}` +
    `&contentUrl=${encodeURIComponent(`${home}?signedInSuccess=true`)}`;
  return { key, name: key.charAt(0).toUpperCase() + key.slice(1), origin, home, loginUrl };
}

/**
 * The language and web-view tabs of a publication, read from its record
 * (one `tab(...)` call per line), for the page around the app and the
 * notification control. The record is TypeScript, which this plain Node
 * server does not load.
 */
export function publicationFacts(key) {
  const text = readFileSync(path.join(repo, 'config', 'publications', `${key}.ts`), 'utf8');
  // Finds only a two-letter code in single quotes, written directly after `locale:`. Any other
  // form falls back to nb without an error.
  const locale = /\blocale:\s*'([a-z]{2})'/.exec(text)?.[1] ?? 'nb';
  const tabs = [];
  // The first argument must be one of the three route names, and both must be single-quoted
  // literals; a tab written with a variable or double quotes is left out of the list. The second
  // group steps over escaped characters, so `'Dagens \'beste\''` does not end at its first inner
  // quote, and the line below then strips the backslashes.
  for (const m of text.matchAll(/\btab\(\s*'(index|second|third)'\s*,\s*'((?:[^'\\]|\\.)*)'/g)) {
    tabs.push({ name: m[1], tabName: m[2].replace(/\\(.)/g, '$1') });
  }
  return { locale, tabs };
}

function base64Json(value) {
  return Buffer.from(JSON.stringify(value)).toString('base64');
}

/** The two cookies that the paywall sets at a login. */
export function paywallCookies(siteAlias, email, now = Date.now()) {
  const subscriber = {
    id: `sub-${randomUUID()}`,
    name: email.split('@')[0] || 'Leser',
    email,
    siteAlias,
    products: [`${siteAlias}-digital`],
  };
  // Token times are in whole seconds, while `now` is in milliseconds: 1700000000123 gives
  // 1700000000. The expiry 86400 * 30 = 2,592,000 seconds later equals the Max-Age that the login
  // gives the cookies, so change the two together.
  const issuedAt = Math.floor(now / 1000);
  // Has the three dot-joined parts of a JWT, but the last is 32 random bytes and not computed from
  // the first two. Code that reads the claims works with it; a signature check would not.
  const token = [
    base64Json({ alg: 'HS256', typ: 'JWT' }),
    base64Json({
      sub: subscriber.id,
      email,
      aud: siteAlias,
      iat: issuedAt,
      exp: issuedAt + 86400 * 30,
    }),
    randomBytes(32).toString('base64'),
  ].join('.');
  // The subscriber is percent-encoded because JSON's quotes and commas are not allowed in a bare
  // cookie value. The token needs no encoding, as base64 characters and dots are allowed there.
  return {
    'Paywall-Subscriber': encodeURIComponent(JSON.stringify(subscriber)),
    'Paywall-Token': token,
  };
}

/**
 * Writes the value as given, so the caller must have encoded it. A Max-Age of 0 makes the browser
 * delete the cookie, which is how the logout uses it. With Path=/ a cookie set under /paywall also
 * reaches the pages under /site.
 */
function setCookie(name, value, maxAgeSeconds) {
  return `${name}=${value}; Path=/; Max-Age=${maxAgeSeconds}; SameSite=Lax`;
}

/**
 * `headers` is spread last, so a caller can override the content type or the no-store default.
 */
function send(res, status, body, type = 'text/html; charset=utf-8', headers = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

function sendJson(res, status, value) {
  send(res, status, JSON.stringify(value, null, 2), 'application/json; charset=utf-8');
}

/**
 * Browsers follow a 302 after a POST with a GET, so the login form's post ends on an ordinary page
 * view. A header value may be an array, which Node writes as one header line per item; the login
 * and logout use that for their two cookies.
 */
function redirect(res, location, headers = {}) {
  res.writeHead(302, { Location: location, 'Cache-Control': 'no-store', ...headers });
  res.end();
}

/**
 * Collects the body as bytes and decodes it only when complete, so a UTF-8 character split between
 * two chunks survives. The limit counts bytes and is inclusive: with the default, 65,536 bytes
 * pass and 65,537 are rejected with status 413 once the sender has finished.
 */
function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // The rest is read and dropped, so that the sender still gets the answer.
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > limit) reject(Object.assign(new Error('body too large'), { status: 413 }));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/**
 * Resolves to a plain object or rejects with a `status` that `guarded` sends on. The body is
 * awaited outside the `try`, so a 413 keeps its status instead of turning into a 400. Arrays, null
 * and bare values take the same route to 400 as malformed JSON, through the empty error thrown for
 * the `catch` below.
 */
async function readJson(req, limit) {
  const text = await readBody(req, limit);
  try {
    const value = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error();
    return value;
  } catch {
    throw Object.assign(new Error('expected a JSON object'), { status: 400 });
  }
}

/**
 * Holds one list per kind in a closure. The names in `kinds` must match those that the crash route
 * captures and those that the app posts to /__preview/record.
 */
function createRecords() {
  const kinds = [
    'push',
    'event',
    'breadcrumb',
    'feedback',
    'opened',
    'shared',
    'external-link-account',
  ];
  // The crash reporter counts the posts that did not arrive at once; the highest count wins.
  let undelivered = 0;
  // These arrays live as long as the server. `all` hands out the same object to the JSON route,
  // the received page and the caller of `startPreviewServer`, so they see new records without
  // asking again.
  const records = Object.fromEntries(kinds.map((k) => [k, []]));
  return {
    all: records,
    // A getter, because a plain property would keep the 0 from the moment the object was made.
    get undelivered() {
      return undelivered;
    },
    // Returns false when the lookup finds nothing for the kind, which the record route answers
    // with a 400.
    add(kind, value) {
      const list = records[kind];
      if (!list) return false;
      // Keeps the maximum and not the sum, since each report carries a running count: 2, then 5,
      // then 3 leaves 5. A missing or non-integer count is ignored.
      if (Number.isInteger(value.undeliveredBefore) && value.undeliveredBefore > undelivered)
        undelivered = value.undeliveredBefore;
      // The arrival time comes first in the spread, so a `receivedAt` inside the value would
      // replace it. After the push, the 2001st record drops the oldest.
      list.push({ receivedAt: new Date().toISOString(), ...value });
      if (list.length > MAX_RECORDS_PER_KIND) list.shift();
      return true;
    },
    // Empties the arrays in place. Assigning new ones would leave `clear` and `add` working on
    // lists that holders of an earlier array no longer see.
    clear() {
      for (const k of kinds) records[k].length = 0;
      undelivered = 0;
    },
  };
}

/**
 * Builds the whole page as one string. What the app sent passes through `escapeHtml`, both in the
 * summary and in the JSON dump, and a new section must do the same. The section ids are the
 * targets of the page's own links and of the redirects from /push and /crash. The list is copied
 * before `reverse`, which would otherwise turn the stored order around, and `<ol reversed>` gives
 * the newest entry the highest number.
 */
function receivedPage(records, appUrl, tabs) {
  // Newest first: what a person looks for is what the app did last.
  const section = (id, title, list, describe) => `
<section id="${id}"><h2>${escapeHtml(title)} (${list.length})</h2>
${
  list.length
    ? `<ol reversed>${[...list]
        .reverse()
        .map(
          (r) =>
            `<li><span class="summary">${escapeHtml(describe(r))}</span><pre>${escapeHtml(
              JSON.stringify(r, null, 2),
            )}</pre></li>`,
        )
        .join('')}</ol>`
    : '<p>Nothing yet.</p>'
}</section>`;
  const r = records.all;
  // Shows the tab's visible name in breadcrumbs, or the route name itself if the publication's
  // record gave no such tab.
  const tabName = (name) => tabs.find((t) => t.name === name)?.tabName ?? name;
  const failures = records.undelivered
    ? `<p id="undelivered" class="warning">The app could not deliver ${records.undelivered} report post(s) at the first try; it sent them again. Anything still missing below was lost.</p>`
    : '';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quarro preview: what the outside world received</title>
<style>body{font-family:sans-serif;margin:16px;max-width:960px} pre{background:#f4f4f4;padding:8px;overflow:auto;max-height:240px;font-size:12px;white-space:pre-wrap;overflow-wrap:anywhere} li{margin-bottom:8px} .summary{overflow-wrap:anywhere} .warning{background:#fff3cd;border:1px solid #e0c36a;padding:8px}</style>
</head><body>
<h1>What the outside world received</h1>
<p><a href="${escapeHtml(appUrl)}">Open the app</a> · <a href="/__preview/received.json">as JSON</a></p>
${failures}
<nav><a href="#push">Push registrations</a> · <a href="#crash">Crash reports</a> · <a href="#feedback">Problem reports</a> · <a href="#opened">Opened outside</a> · <a href="#shared">Shared</a> · <a href="#breadcrumbs">Breadcrumbs</a></nav>
${section('push', 'Push-registration service: POST /api/handle-push-token', r.push, (x) => `token ${x.token} · isEnabled ${x.isEnabled} · tenantId ${x.tenantId}`)}
${section('crash', 'Crash-report sink: events', r.event, (x) => x.message ?? `${x.exception?.type}: ${x.exception?.value}`)}
${section('feedback', 'Crash-report sink: user feedback', r.feedback, (x) => x.message)}
${section('opened', 'Addresses the app opened outside itself (not followed)', r.opened, (x) => x.url)}
${section('shared', 'Shared texts', r.shared, (x) => x.message)}
${section('external-link-account', 'External purchase notices', r['external-link-account'], (x) => x.actionURL)}
${section('breadcrumbs', 'Crash-report sink: breadcrumbs', r.breadcrumb, (x) => {
  const tab = x.data?.tab ? ` (${tabName(x.data.tab)})` : '';
  return `[${x.category}] ${x.message}${tab}`;
})}
</body></html>`;
}

/** The preview's control, drawn over the app: delivers a notification tap, hides the app behind a stand-in lock screen. */
function previewPanel(tabs) {
  // The option's value is the route name that the tap delivers, and its label is what the reader
  // sees on the tab.
  const options = tabs
    .map((t) => `<option value="${escapeHtml(t.name)}">${escapeHtml(t.tabName)}</option>`)
    .join('');
  // Markup, style and script in one template literal, so backslashes, backticks and `${` in the
  // script are read by Node before the browser gets them. The script needs the settings from the
  // page's head as soon as it runs. The app's hooks on `window`, in contrast, are looked up at
  // each click or event, because the app may not have set them yet. `setAppHidden` redefines the
  // two visibility properties before it dispatches `visibilitychange`, so listeners already read
  // the new state.
  return `
<div id="preview-panel" style="position:fixed;top:45%;left:0;z-index:2147483600;font:12px sans-serif">
  <button id="preview-panel-toggle" type="button" style="opacity:.6;border:1px solid #888;border-left:0;border-radius:0 8px 8px 0;background:#fff;padding:6px 3px;writing-mode:vertical-rl">preview</button>
  <form id="preview-notify" hidden style="background:#fff;border:1px solid #888;border-radius:6px;padding:8px;margin-top:4px;width:250px;box-shadow:0 2px 8px rgba(0,0,0,.25)">
    <strong>Notification tap</strong><br>
    <label>tab <select id="preview-notify-tab">${options}</select></label><br>
    <label>url <input id="preview-notify-url" style="width:100%" value=""></label><br>
    <button id="preview-notify-send" type="submit">Deliver tap</button>
    <a href="/__preview/" target="_blank" rel="noopener">received</a>
    <hr>
    <strong>App clock</strong> <span id="preview-clock-offset"></span><br>
    <button id="preview-clock-forward" type="button">+2 h</button>
    <button id="preview-clock-reset" type="button">real time</button>
    <hr>
    <button id="preview-back-key" type="button" aria-label="Back key">◁ Back key</button>
    <hr>
    <label><input id="preview-keyboard-on" type="checkbox"> <strong>Keyboard</strong> (the lower 40 %, while a field has focus)</label>
    <hr>
    <button id="preview-hide-app" type="button">Hide the app (lock screen)</button>
    <strong>Launcher shortcuts</strong> (a long press on the icon)
    <ul id="preview-shortcuts" style="margin:4px 0;padding-left:16px"></ul>
    <label><input id="preview-shortcut-cold" type="checkbox"> start the app anew (cold)</label>
  </form>
</div>
<style>#preview-lock-screen:not([hidden]){display:flex}</style>
<div id="preview-lock-screen" role="region" aria-label="Lock screen" hidden style="position:fixed;inset:0;z-index:2147483640;background:#101418;color:#fff;font:14px sans-serif;flex-direction:column;align-items:center;justify-content:center;gap:12px">
  <div id="preview-lock-media" hidden style="background:#2a3038;border-radius:16px;padding:16px;width:280px;text-align:center">
    <img id="preview-lock-artwork" alt="" width="96" height="96" style="border-radius:8px;background:#444">
    <div id="preview-lock-title" style="font-weight:bold;margin-top:8px"></div>
    <div id="preview-lock-artist"></div>
    <div id="preview-lock-album" style="opacity:.7"></div>
    <div id="preview-lock-time" style="opacity:.7;margin:4px 0"></div>
    <button id="preview-lock-back" type="button" aria-label="Back 15 seconds">−15 s</button>
    <button id="preview-lock-toggle" type="button" aria-label="Play"></button>
    <button id="preview-lock-forward" type="button" aria-label="Forward 15 seconds">+15 s</button>
  </div>
  <button id="preview-lock-open" type="button">Open the app</button>
</div>
<script>
(function () {
  var form = document.getElementById('preview-notify');
  var url = document.getElementById('preview-notify-url');
  url.value = window.__QUARRO_PREVIEW__.sampleNotificationUrl;
  document.getElementById('preview-panel-toggle').onclick = function () { form.hidden = !form.hidden; };
  // Moves the app's Date (preview/clock.ts). "+2 h" is time away from the app:
  // it moves the clock of the next start, so a reload starts the app hours later.
  // The label is the clock's own, told again whenever it changes; the app's
  // script sets the clock up after this one has run.
  var offset = document.getElementById('preview-clock-offset');
  function showClock() {
    offset.textContent = window.__previewClock ? window.__previewClock.describe() : '';
  }
  showClock();
  window.addEventListener('quarro-preview-clock', showClock);
  document.getElementById('preview-clock-forward').onclick = function () {
    if (window.__previewClock) window.__previewClock.forwardNextStart(2 * 60 * 60 * 1000 + 60000);
  };
  document.getElementById('preview-clock-reset').onclick = function () {
    if (window.__previewClock) window.__previewClock.set(0);
  };
  // Android's back key (preview/backKey.ts).
  document.getElementById('preview-back-key').onclick = function () {
    if (window.__previewBackKey) window.__previewBackKey.press();
  };
  // Plays Android's keyboard (preview/keyboard.ts) while a text field has focus.
  var keyboardOn = document.getElementById('preview-keyboard-on');
  keyboardOn.checked = sessionStorage.getItem('quarro-preview-keyboard') === 'on';
  keyboardOn.onchange = function () {
    if (window.__previewKeyboard) window.__previewKeyboard.set(keyboardOn.checked);
  };
  // Leaving the app: react-native-web's AppState reads the document's visibility,
  // so the app sees "background" while the stand-in lock screen is up.
  var lock = document.getElementById('preview-lock-screen');
  function setAppHidden(hidden) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: function () { return hidden ? 'hidden' : 'visible'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get: function () { return hidden; } });
    lock.hidden = !hidden;
    form.hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
  }
  document.getElementById('preview-hide-app').onclick = function () { setAppHidden(true); };
  document.getElementById('preview-lock-open').onclick = function () { setAppHidden(false); };
  // The notification's media controls, as the app's player shows them (platform/audio.web.ts).
  function showLockScreen() {
    var entry = window.__previewLockScreen;
    document.getElementById('preview-lock-media').hidden = !entry;
    if (!entry) return;
    document.getElementById('preview-lock-title').textContent = entry.track.title;
    document.getElementById('preview-lock-artist').textContent = entry.track.artist;
    document.getElementById('preview-lock-album').textContent = entry.track.albumTitle;
    var artwork = document.getElementById('preview-lock-artwork');
    if (entry.track.artworkUrl && artwork.getAttribute('src') !== entry.track.artworkUrl) artwork.src = entry.track.artworkUrl;
    document.getElementById('preview-lock-time').textContent = entry.currentTime.toFixed(2) + ' s';
    var toggle = document.getElementById('preview-lock-toggle');
    toggle.textContent = entry.playing ? '❚❚' : '▶';
    toggle.setAttribute('aria-label', entry.playing ? 'Pause' : 'Play');
  }
  window.addEventListener('quarro-preview-lock-screen', showLockScreen);
  document.getElementById('preview-lock-toggle').onclick = function () {
    var entry = window.__previewLockScreen;
    if (entry) { if (entry.playing) entry.pause(); else entry.play(); }
  };
  document.getElementById('preview-lock-back').onclick = function () { if (window.__previewLockScreen) window.__previewLockScreen.seekBy(-15); };
  document.getElementById('preview-lock-forward').onclick = function () { if (window.__previewLockScreen) window.__previewLockScreen.seekBy(15); };
  // The list the app last gave the stand-in launcher (platform/quickActions.web.ts).
  var shortcuts = document.getElementById('preview-shortcuts');
  var cold = document.getElementById('preview-shortcut-cold');
  function showShortcuts() {
    var items = window.__previewShortcuts ? window.__previewShortcuts() : [];
    shortcuts.textContent = '';
    items.forEach(function (item) {
      var li = document.createElement('li');
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = item.title;
      button.setAttribute('data-shortcut', item.id);
      button.onclick = function () {
        form.hidden = true;
        window.__previewShortcut(item.id, { cold: cold.checked });
      };
      li.appendChild(button);
      shortcuts.appendChild(li);
    });
  }
  window.addEventListener('quarro-preview-shortcuts', showShortcuts);
  document.getElementById('preview-panel-toggle').addEventListener('click', showShortcuts);
  form.onsubmit = function (event) {
    event.preventDefault();
    if (!window.__previewNotify) { alert('The app has not started its notifications yet.'); return; }
    window.__previewNotify({ tab: document.getElementById('preview-notify-tab').value, url: url.value });
    form.hidden = true;
  };
})();
</script>`;
}

/**
 * The icon font list is a CommonJS module shared with other configuration, and `createRequire`
 * lets this ES module load it with `require`.
 */
const { iconFontFilesOfBuild } = createRequire(import.meta.url)('../config/iconFonts.js');

/**
 * The build's icon fonts as the page declares them before the app starts, in
 * the style element where expo-font keeps the fonts it has loaded
 * (ExpoFontLoader.web.js, "expo-generated-fonts"), under the family names the
 * icon sets ask for. The Android app carries the same fonts in its assets/fonts
 * (plugins/withIconFonts.js), which expo-font reports loaded from the start
 * (FontLoaderModule.kt:27-28, queryCustomNativeFonts); declared here, the web
 * build's icons likewise draw in the first render, instead of loading their
 * fonts at run time and drawing again. A font the build does not hold is left
 * to load at run time, as before.
 */
const FONT_FOLDER = 'react-native-vector-icons/Fonts';

export function iconFontStyle(root, publication) {
  let files;
  try {
    // Lists paths relative to the assets folder, subfolders included, so each one can be appended
    // to /assets/ below.
    files = readdirSync(path.join(root, 'assets'), { recursive: true }).map(String);
  } catch {
    return ''; // a build without assets
  }
  const rules = [];
  for (const [family, source] of iconFontFilesOfBuild(publication)) {
    const stem = path.basename(source, path.extname(source));
    // Matches the build's copy by folder, stem, extension and a hexadecimal hash in between. For
    // Ionicons.ttf the name Ionicons.6148e7.ttf leaves 6148e7 after cutting 9 characters in front
    // and 4 behind, and is taken; plain Ionicons.ttf leaves nothing and is not. The dot after the
    // stem keeps FontAwesome from picking up a FontAwesome5 file.
    const served = files.find((file) => {
      const name = path.basename(file);
      return (
        path.dirname(file).split(path.sep).slice(-2).join('/') === FONT_FOLDER &&
        name.startsWith(`${stem}.`) &&
        name.endsWith(path.extname(source)) &&
        /^[0-9a-f]+$/.test(name.slice(stem.length + 1, -path.extname(source).length))
      );
    });
    if (!served) continue;
    // Platform separators become slashes, so the URL also works when the build was listed on
    // Windows.
    const url = `/assets/${served.split(path.sep).join('/')}`;
    rules.push(`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)})}`);
  }
  return rules.length ? `<style id="expo-generated-fonts">${rules.join('')}</style>` : '';
}

function injectIntoIndex(html, settings, facts) {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const head = `${facts.iconFonts}<script>window.__QUARRO_PREVIEW__ = ${json};</script>`;
  // The page is in the record's language, so that screen readers and the browser read it as such.
  const lang = `<html lang="${escapeHtml(facts.locale)}"`;
  // Replaces the language if the tag has one and adds it if not, keeping other attributes: with
  // nb, `<html class="a" lang="en">` becomes `<html class="a" lang="nb">`. Adding without the
  // check would leave two `lang` attributes, of which browsers use the first.
  const withLang = /<html\b[^>]*\blang=/i.test(html)
    ? html.replace(
        /<html\b([^>]*?)\blang=("[^"]*"|'[^']*'|[^\s>]+)/i,
        `<html$1lang="${escapeHtml(facts.locale)}"`,
      )
    : html.replace(/<html\b/i, lang);
  // Only the first match of each closing tag is replaced, and a page without the tag gets nothing
  // inserted. The settings go in the head because the panel's script at the end of the body reads
  // them at once.
  return withLang
    .replace('</head>', `${head}</head>`)
    .replace('</body>', `${previewPanel(facts.tabs)}</body>`);
}

/** A file under `root`, or undefined: never anything outside it. */
async function fileUnder(root, urlPath) {
  // A malformed escape such as `%zz` makes `decodeURIComponent` throw. It counts as no file, like
  // the other refusals here, and the caller picks the answer.
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // The leading slash stops `..` at the top: `/../../etc/hosts` normalizes to `/etc/hosts`, which
  // then resolves below `root`.
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // Compares with the separator added, since dist-web-old also starts with dist-web. This also
  // covers Windows, where `path.resolve` treats backslashes as separators but the posix
  // normalization above does not.
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
  try {
    // Resolves symbolic links and checks again, because a link inside the build can point outside
    // it. `root` must itself be a resolved path for this comparison to hold, which
    // `startPreviewServer` sees to.
    const real = await realpath(candidate);
    if (real !== root && !real.startsWith(root + path.sep)) return undefined;
    const info = await stat(real);
    return info.isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts the preview. `port` 0 picks a free port (as do the journeys);
 * `checkoutPort` defaults to a free port as well.
 */
export async function startPreviewServer({
  port = 8790,
  checkoutPort = 0,
  distDir = path.join(repo, 'dist-web'),
  publication = 'quillheim',
} = {}) {
  // Comes first because the name is used for a file path in `publicationFacts`.
  if (!publicationKeys.includes(publication)) throw new Error(`Unknown publication ${publication}`);
  const root = await realpath(distDir).catch(() => {
    throw new Error(`No web build at ${distDir}: run scripts/preview.sh (or expo export) first`);
  });
  // Read once at the start, like the facts below, so a new build's index page or a changed
  // publication record shows only after a restart. Other build files are read from disk per
  // request.
  const indexHtml = readFileSync(path.join(root, 'index.html'), 'utf8');
  const records = createRecords();
  const site = siteOf(publication);
  const facts = {
    ...publicationFacts(publication),
    iconFonts: iconFontStyle(root, publication),
  };
  // Empty until the ports are bound, since port 0 lets the system choose. Handlers must read it
  // per request and not copy it beforehand.
  const state = { appOrigin: '', checkoutOrigin: '' };

  /** Where the preview serves a return address of the paywall; undefined if it is not the site's. */
  const localReturn = (address) => {
    let url;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    if (url.origin !== site.origin) return undefined;
    return `/site${url.pathname}${url.search}${url.hash}`;
  };

  // Checks in order the alias, logout, the login path and the return address, and only then looks
  // at the method. A wrong return address is therefore refused both when the form is shown and
  // when it is posted.
  async function handlePaywall(req, res, url) {
    const alias = url.searchParams.get('siteAlias');
    if (alias !== publication) {
      send(res, 400, '<h1>Ukjent siteAlias</h1>');
      return;
    }
    if (url.pathname === '/paywall/logout') {
      // The browser deletes a cookie only if name and path match the one that was set, so both go
      // through `setCookie` here as well.
      const expire = ['Paywall-Subscriber', 'Paywall-Token'].map((n) => setCookie(n, '', 0));
      redirect(res, localReturn(site.home), { 'Set-Cookie': expire });
      return;
    }
    if (url.pathname !== '/paywall/login') {
      send(res, 404, '<h1>Not found</h1>');
      return;
    }
    const contentUrl = url.searchParams.get('contentUrl') ?? `${site.home}?signedInSuccess=true`;
    // Only addresses of the publication's own site are return addresses.
    const back = localReturn(contentUrl);
    if (!back) {
      send(res, 400, '<h1>Ugyldig returadresse</h1>');
      return;
    }
    // The form has no `action`, so it posts back to the address it was shown at, and siteAlias and
    // contentUrl are still in the query.
    if (req.method === 'POST') {
      const form = new URLSearchParams(await readBody(req));
      // Trims, cuts to 200 characters, and uses a reader address for the publication if nothing is
      // left. Any login succeeds: the password field is not read.
      const email =
        (form.get('email') ?? '').trim().slice(0, 200) || `leser@${publication}.example`;
      const cookies = paywallCookies(publication, email);
      const maxAge = 30 * 24 * 3600;
      redirect(res, back, {
        'Set-Cookie': Object.entries(cookies).map(([n, v]) => setCookie(n, v, maxAge)),
      });
      return;
    }
    send(
      res,
      200,
      `<!doctype html><html lang="nb"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Logg inn</title></head>
<body style="font-family:sans-serif;padding:16px">
<h1 id="paywall-title">Logg inn på ${escapeHtml(site.name)}</h1>
<p>Med abonnement leser du alle sakene, eAvisen og arkivet, på nettet og i appen.</p>
<ul style="line-height:2">
  <li>Alle saker og eAvisen</li>
  <li>Nyhetsbrev og varsler</li>
  <li>Kryssord og kviss</li>
  <li>Arkivet fra 1850</li>
</ul>
<p style="min-height:120px">Har du ikke konto? Du kan opprette en etter at du har logget inn med Vipps eller e-post.</p>
<form method="post">
  <label>E-post <input id="email" name="email" type="email" value="leser@${escapeHtml(publication)}.example"></label>
  <label>Passord <input id="password" name="password" type="password" value="preview"></label>
  <p><button id="login-submit" type="submit">Logg inn</button></p>
</form>
<p style="color:#666">Dette er forhåndsvisningens betalingsmur. Passordet blir ikke sjekket eller lagret.</p>
</body></html>`,
    );
  }

  // The order of the routes matters. The POST routes for /push and /crash stand before the
  // redirects that catch everything else under those prefixes, and the method check stands after
  // the routes that take a POST, the login form among them.
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', state.appOrigin);
    const p = url.pathname;

    if (p === '/push/api/handle-push-token' && req.method === 'POST') {
      const body = await readJson(req);
      // Picks out the three fields the received page describes; anything else in the registration
      // is not kept.
      records.add('push', {
        token: body.token,
        isEnabled: body.isEnabled,
        tenantId: body.tenantId,
      });
      sendJson(res, 200, { success: true });
      return;
    }
    // The captured word is also the record kind, so a new kind of report needs both this pattern
    // and the list in `createRecords`.
    const crash = /^\/crash\/api\/[^/]+\/preview\/(event|breadcrumb|feedback)$/.exec(p);
    if (crash && req.method === 'POST') {
      // An event carries the last 100 breadcrumbs, which can be far more than a push registration.
      records.add(crash[1], await readJson(req, MAX_CRASH_BODY_BYTES));
      sendJson(res, 200, { id: randomUUID() });
      return;
    }
    if (p === '/__preview/record' && req.method === 'POST') {
      const body = await readJson(req);
      // The kind comes from the posted body, and the whole body is stored under it.
      if (!records.add(String(body.kind), body))
        throw Object.assign(new Error('unknown kind'), { status: 400 });
      sendJson(res, 200, { ok: true });
      return;
    }
    if (p === '/__preview/reset' && req.method === 'POST') {
      records.clear();
      sendJson(res, 200, { ok: true });
      return;
    }
    if (p === '/__preview/received.json') {
      sendJson(res, 200, records.all);
      return;
    }
    if (p === '/__preview/' || p === '/__preview') {
      send(res, 200, receivedPage(records, `${state.appOrigin}/`, facts.tabs));
      return;
    }
    // Reached by anything under /push that was not a registration post, so opening the service's
    // address in a browser shows what it received.
    if (p === '/push' || p.startsWith('/push/')) {
      redirect(res, '/__preview/#push');
      return;
    }
    if (p === '/crash' || p.startsWith('/crash/')) {
      redirect(res, '/__preview/#crash');
      return;
    }
    if (p.startsWith('/paywall/')) {
      await handlePaywall(req, res, url);
      return;
    }
    // Adds the trailing slash and keeps the query, since the site routes below match on /site/.
    if (p === '/site') {
      redirect(res, `/site/${url.search}`);
      return;
    }
    // Passes on the path without its /site prefix, and the Range header so that a player can ask
    // for part of a file. A falsy result means the path is no audio and falls through to the
    // site's pages.
    const audio = p.startsWith('/site/')
      ? audioFile(p.slice('/site'.length), req.headers.range)
      : undefined;
    if (audio) {
      res.writeHead(audio.status, { 'Cache-Control': 'no-store', ...audio.headers });
      res.end(req.method === 'HEAD' ? undefined : audio.body);
      return;
    }
    if (p.startsWith('/site/')) {
      const answer = sitePage(
        site,
        p.slice('/site'.length),
        url.searchParams,
        req.headers.cookie,
        state.checkoutOrigin,
      );
      // Closes the connection without any response, so the client sees a network failure and not
      // an HTTP error.
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      send(res, answer.status, answer.html);
      return;
    }
    if (p === '/widget/public/widget/click') {
      // Takes the click's target from the query and follows it only within the publication's site,
      // by the same mapping as the paywall's return address.
      const back = localReturn(url.searchParams.get('url') ?? '');
      if (back) redirect(res, back);
      else send(res, 400, '<h1>Unknown widget target</h1>');
      return;
    }
    if (p.startsWith('/campaign/')) {
      send(
        res,
        200,
        `<!doctype html><meta charset="utf-8"><title>Kampanje</title><h1 id="page-title">Kampanje: bli abonnent</h1>`,
      );
      return;
    }

    if (p === '/favicon.ico') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'Method not allowed', 'text/plain; charset=utf-8');
      return;
    }
    // The index page is left out here because it must go through `injectIntoIndex`; served as a
    // file it would lack the settings and the panel.
    const file = p === '/' || p === '/index.html' ? undefined : await fileUnder(root, p);
    if (file) {
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      // Files in these folders may be kept for a year (31,536,000 seconds) without asking again,
      // so changed content needs a new file name there. Other files are stored but checked with
      // the server before each use.
      const immutable =
        file.includes(`${path.sep}_expo${path.sep}`) ||
        file.includes(`${path.sep}assets${path.sep}`);
      res.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    // A missing file must not be answered with the index page, or a script or image would receive
    // HTML with status 200. /assets/gone.png gets a 404, while a route such as /samfunn/forskning
    // has no extension and goes on to the app.
    if (path.extname(p)) {
      send(res, 404, 'Not found', 'text/plain; charset=utf-8');
      return;
    }
    // The app is a single-page build: every route is its index page.
    send(
      res,
      200,
      injectIntoIndex(
        indexHtml,
        {
          checkoutOrigin: state.checkoutOrigin,
          sampleNotificationUrl: `${site.origin}/samfunn/forskning/fjordene-blir-varmere/48213`,
        },
        facts,
      ),
    );
  }

  // Wraps an async handler so that a rejection becomes a response instead of an unhandled one.
  // Errors thrown with a `status`, such as 400 or 413, are passed on quietly; others are logged
  // and answered as 500. Once the headers are out the status cannot change, so the connection is
  // cut and the client notices the incomplete answer.
  function guarded(handler) {
    return (req, res) => {
      handler(req, res).catch((error) => {
        const status = error.status ?? 500;
        if (status === 500) console.error('preview server:', error);
        if (!res.headersSent)
          send(res, status, escapeHtml(error.message), 'text/plain; charset=utf-8');
        else res.destroy();
      });
    };
  }

  // Answers one path only. The frame gets the app's origin, as the main server's pages get this
  // one's, so each side knows the other across the two origins.
  async function handleCheckout(req, res) {
    const url = new URL(req.url ?? '/', state.checkoutOrigin);
    if (url.pathname === '/checkout/' && (req.method === 'GET' || req.method === 'HEAD')) {
      send(res, 200, checkoutFrame(state.appOrigin));
      return;
    }
    send(res, 404, 'Not found', 'text/plain; charset=utf-8');
  }

  // Resolves to the port actually bound, which differs from `wanted` when that is 0. A failure to
  // bind, such as a port in use, arrives as an `error` event and rejects.
  const listen = (server, wanted) =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(wanted, HOST, () => resolve(server.address().port));
    });

  const main = createServer(guarded(handle));
  const checkout = createServer(guarded(handleCheckout));
  const mainPort = await listen(main, port);
  state.appOrigin = `http://${HOST}:${mainPort}`;
  // If the second port fails, the first server is already listening. Closing it frees its port and
  // keeps it from holding the process open after the start has failed.
  const frameStart = await listen(checkout, checkoutPort).catch(async (error) => {
    main.close();
    throw error;
  });
  state.checkoutOrigin = `http://${HOST}:${frameStart}`;

  return {
    url: `${state.appOrigin}/`,
    origin: state.appOrigin,
    checkoutOrigin: state.checkoutOrigin,
    records: records.all,
    // Waits until both servers have stopped listening and their connections have ended. An error
    // passed to the callback is ignored, so the promise still resolves if a server was already
    // closed.
    close: () =>
      Promise.all(
        [main, checkout].map((s) => new Promise((resolve) => s.close(() => resolve()))),
      ).then(() => undefined),
  };
}

// Holds only when this module is the script given to node. An import, as from a test, gets the
// functions without starting a server.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PREVIEW_PORT ?? 8790);
  const checkoutPort = Number(process.env.PREVIEW_CHECKOUT_PORT ?? 0);
  // A relative PREVIEW_DIST is taken from the working directory, while the default lies in the
  // repository.
  const distDir = path.resolve(process.env.PREVIEW_DIST ?? path.join(repo, 'dist-web'));
  const publication = process.env.PUBLICATION ?? 'quillheim';
  startPreviewServer({ port, checkoutPort, distDir, publication }).then(
    (server) => {
      console.log(`Quarro preview (${publication}) is running.`);
      console.log(`  Open the app:          ${server.url}`);
      console.log(`  What the world got:    ${server.origin}/__preview/`);
      console.log(
        `  Checkout frame origin: ${server.checkoutOrigin} (a second port, so that it is another origin)`,
      );
      console.log('  Stop with Ctrl+C.');
      // Exits only after `close` has finished, with code 0, so stopping the preview by hand does
      // not count as a failure.
      const stop = () => server.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      if (error.code === 'EADDRINUSE') {
        // Either server can meet a taken port, so the failed port is compared with the checkout
        // setting to name the right variable. A checkout port of 0 is ruled out first, as the
        // system then picks a free one. With 8790 taken and the defaults, the hint reads
        // PREVIEW_PORT=8791.
        const setting =
          checkoutPort !== 0 && error.port === checkoutPort
            ? 'PREVIEW_CHECKOUT_PORT'
            : 'PREVIEW_PORT';
        console.error(
          `Port ${error.port} on ${HOST} is in use (another preview still running?). ` +
            `Stop that one with Ctrl+C, or pick another port: ${setting}=${error.port + 1} npm run preview`,
        );
      } else console.error(error.message);
      process.exit(1);
    },
  );
}
