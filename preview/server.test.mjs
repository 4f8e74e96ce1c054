// The preview server on its own (node --test): what it serves, what it refuses,
// and what the paywall and the services record. The browser journeys in e2e/
// drive it together with the app.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { paywallCookies, startPreviewServer } from './server.mjs';

/**
 * Set once in before() and shared by every suite below. Whatever the server records outlives a
 * single test, so the tests that read records back post to /__preview/reset first.
 */
let dir;
let server;
/**
 * Written with forward slashes because it serves twice: split into segments to build the folder on
 * disk, and used as it stands in the font URLs the page must declare.
 */
const FONT_PATH =
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

before(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'preview-test-'));
  const dist = path.join(dir, 'dist');
  await mkdir(path.join(dist, '_expo'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<html><head></head><body>APP</body></html>');
  await writeFile(path.join(dist, '_expo', 'app.js'), 'console.log("app")');
  // The web export keeps each font under its source path, with its hash in the name.
  const fonts = path.join(dist, ...FONT_PATH.split('/'));
  await mkdir(fonts, { recursive: true });
  // Each name is set, hash, extension. Fontisto is in the build but absent from the expected faces
  // below, so a server that declared every font it found would fail.
  for (const name of ['Ionicons.0a1b2c.ttf', 'MaterialIcons.3d4e5f.ttf', 'Fontisto.ffff.ttf']) {
    await writeFile(path.join(fonts, name), 'font');
  }
  // Another package's font of a set's file name is not the set's.
  await mkdir(path.join(dist, 'assets', 'other', 'Fonts'), { recursive: true });
  // Picking fonts by file name alone would add a third face to the page and break the exact
  // comparison in the font test.
  await writeFile(
    path.join(dist, 'assets', 'other', 'Fonts', 'MaterialCommunityIcons.1234.ttf'),
    'font',
  );
  // Sits one level above dist, so "/../secret.txt" joined to the build folder would land exactly
  // on it.
  await writeFile(path.join(dir, 'secret.txt'), 'SECRET');
  // The link's own path lies inside dist, so comparing path strings does not catch it; only
  // resolving the link shows that the target is outside.
  await symlink(path.join(dir, 'secret.txt'), path.join(dist, 'link.txt'));
  // Port 0 lets the system choose a free port, which is why the tests read the real one from
  // server.origin.
  server = await startPreviewServer({ port: 0, distDir: dist });
});

after(async () => {
  // The server goes first, so that nothing is still serving from the folder when it is deleted.
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

/** A raw request, so that "../" reaches the server as it was typed. */
function get(rawPath, { method = 'GET', body, headers = {} } = {}) {
  const { port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    // The path is handed over as a separate string. Put through new URL() or fetch,
    // "/../secret.txt" would be normalised to "/secret.txt" before it was sent.
    const req = request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it falls across two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text }));
    });
    req.on('error', reject);
    // Writing before end() makes Node send a POST body chunked, without a Content-Length. The size
    // limit tested below therefore has to work from the bytes that arrive.
    if (body) req.write(body);
    req.end();
  });
}

describe('serving the app', () => {
  it('listens on 127.0.0.1 only', () => {
    assert.match(server.origin, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.match(server.checkoutOrigin, /^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('serves the build and answers every route with the app page and its preview settings', async () => {
    assert.equal((await get('/_expo/app.js')).text, 'console.log("app")');
    // No file of this name exists in the build, so the answer must be index.html, recognised by
    // its APP text.
    const page = await get('/settings');
    assert.match(page.text, /APP/);
    assert.match(
      page.text,
      /window\.__QUARRO_PREVIEW__ = \{"checkoutOrigin":"http:\/\/127\.0\.0\.1:\d+"/,
    );
    assert.match(page.text, /id="preview-notify"/);
  });

  it("declares the build's icon fonts where expo-font looks for loaded fonts, before the app starts", async () => {
    const page = (await get('/')).text;
    // The optional index gives undefined when the style is missing, so the next assertion fails
    // with its own message instead of a TypeError.
    const style = /<style id="expo-generated-fonts">(.*?)<\/style>/.exec(page)?.[1];
    assert.ok(style, 'no font style in the page');
    assert.ok(page.indexOf(style) < page.indexOf('__QUARRO_PREVIEW__'));
    const faces = [...style.matchAll(/@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\)\}/g)];
    // quillheim draws Ionicons (header and tabs), MaterialIcons and
    // MaterialCommunityIcons; the last is not in this build, so it loads at run time.
    assert.deepEqual(
      faces.map(([, family, url]) => [family, url]),
      [
        ['ionicons', `/${FONT_PATH}/Ionicons.0a1b2c.ttf`],
        ['material', `/${FONT_PATH}/MaterialIcons.3d4e5f.ttf`],
      ],
    );
    // Requests the first declared URL, since a face is of no use if its address does not lead to
    // the file.
    assert.equal((await get(faces[0][2])).status, 200);
  });

  // In turn: plain dots, encoded dots, an encoded slash, a climb of two levels from a subfolder,
  // the symbolic link, and a NUL byte.
  for (const raw of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/link.txt',
    '/%00.txt',
  ]) {
    it(`never serves a file outside the build: ${raw}`, async () => {
      const answer = await get(raw);
      // Looks at the text and not the status, so a refusal and the app page both pass.
      assert.doesNotMatch(answer.text, /SECRET/);
    });
  }
});

describe('the paywall', () => {
  const login =
    '/paywall/login?siteAlias=quillheim&contentUrl=' +
    encodeURIComponent('https://www.quillheim.example/?signedInSuccess=true');

  it('logs in: sets both cookies and returns to the home URL with the signed-in marker', async () => {
    const answer = await get(login, {
      method: 'POST',
      body: 'email=leser%40quillheim.example&password=x',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(answer.status, 302);
    assert.equal(answer.headers.location, '/site/?signedInSuccess=true');
    const cookies = answer.headers['set-cookie'];
    const subscriber = cookies.find((c) => c.startsWith('Paywall-Subscriber='));
    const token = cookies.find((c) => c.startsWith('Paywall-Token='));
    // Takes what lies between the first "=" and the first ";": "Paywall-Token=a.b.c; Path=/" gives
    // "a.b.c".
    const value = (c) => c.slice(c.indexOf('=') + 1, c.indexOf(';'));
    // The value is URI-encoded JSON, the form subscriberOf in site.mjs decodes to tell whether the
    // reader is logged in.
    assert.equal(
      JSON.parse(decodeURIComponent(value(subscriber))).email,
      'leser@quillheim.example',
    );
    assert.equal(value(token).split('.').length, 3);
    for (const c of cookies) assert.match(c, /; Path=\/; Max-Age=\d+; SameSite=Lax$/);
  });

  it('logs out: removes both cookies and returns to exactly the home URL', async () => {
    const answer = await get('/paywall/logout?siteAlias=quillheim');
    assert.equal(answer.status, 302);
    assert.equal(answer.headers.location, '/site/');
    // Piece 0 is the name with its empty value and piece 2 is Max-Age, because Path comes between
    // them. The order of attributes and of the two cookies is thus part of the check.
    assert.deepEqual(
      answer.headers['set-cookie'].map((c) => c.split(';')[0] + ';' + c.split(';')[2]),
      ['Paywall-Subscriber=; Max-Age=0', 'Paywall-Token=; Max-Age=0'],
    );
  });

  // The look-alike begins with the real host name, so a prefix comparison would accept it; the
  // whole host has to match.
  for (const [what, contentUrl] of [
    ['another host', 'https://evil.example/'],
    ['a look-alike host', 'https://www.quillheim.example.evil.example/'],
    ['a script address', 'javascript:alert(1)'],
  ]) {
    it(`refuses to return to ${what}`, async () => {
      const answer = await get(
        `/paywall/login?siteAlias=quillheim&contentUrl=${encodeURIComponent(contentUrl)}`,
        { method: 'POST', body: 'email=a%40b.example' },
      );
      assert.equal(answer.status, 400);
      // A refused login must not leave the reader signed in, so the cookies may be set only after
      // the return address is accepted.
      assert.equal(answer.headers['set-cookie'], undefined);
    });
  }

  it('writes a token whose header and payload are base64 JSON', () => {
    const { 'Paywall-Token': token } = paywallCookies('quillheim', 'a@b.example', 0);
    // Only the first two of the token's three parts are decoded; the signature is left unchecked.
    const [header, payload] = token.split('.').map((p) => Buffer.from(p, 'base64').toString());
    assert.deepEqual(JSON.parse(header), { alg: 'HS256', typ: 'JWT' });
    assert.equal(JSON.parse(payload).aud, 'quillheim');
  });
});

describe('the services', () => {
  it('records push registrations, crash reports and feedback, and shows them', async () => {
    await get('/__preview/reset', { method: 'POST' });
    const json = { 'Content-Type': 'application/json' };
    await get('/push/api/handle-push-token', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ token: 'T1', isEnabled: true, tenantId: 3 }),
    });
    await get('/crash/api/42/preview/feedback', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ message: '<b>it broke</b>', tags: { is_webview_error: true } }),
    });
    const records = JSON.parse((await get('/__preview/received.json')).text);
    // Picks out three fields, so a record may carry more without failing, while a second
    // registration would.
    assert.deepEqual(
      records.push.map(({ token, isEnabled, tenantId }) => ({ token, isEnabled, tenantId })),
      [{ token: 'T1', isEnabled: true, tenantId: 3 }],
    );
    // The JSON keeps the message as it was sent. Escaping belongs to the HTML page, checked next;
    // doing it on receipt would alter the record.
    assert.equal(records.feedback[0].message, '<b>it broke</b>');
    const page = (await get('/__preview/')).text;
    assert.match(page, /&lt;b&gt;it broke&lt;\/b&gt;/);
    assert.doesNotMatch(page, /<b>it broke<\/b>/);
  });

  // The list is valid JSON and is still refused, as a body must be an object. The last body is
  // valid too, but its 71,680 characters exceed the 65,536 bytes of 64 KiB, so size alone decides.
  for (const [what, body, status] of [
    ['text that is not JSON', 'not json', 400],
    ['a JSON list', '[1,2]', 400],
    ['a body over 64 KiB', JSON.stringify({ token: 'x'.repeat(70 * 1024) }), 413],
  ]) {
    it(`refuses ${what}`, async () => {
      const answer = await get('/push/api/handle-push-token', { method: 'POST', body });
      assert.equal(answer.status, status);
    });
  }
});

describe('the page around the app', () => {
  it('is in the publication language and offers the tabs by their names', async () => {
    const page = (await get('/')).text;
    // The fixture's html tag has no lang, so the attribute must be added while serving; the anchor
    // also requires the tag to open the response.
    assert.match(page, /^<html lang="nb">/);
    assert.match(page, /<option value="index">Forside<\/option>/);
    assert.match(page, /<option value="second">Lyd<\/option>/);
    assert.doesNotMatch(page, /<option>index<\/option>/);
  });
});

describe('the status page', () => {
  const json = { 'Content-Type': 'application/json' };
  const post = (kind, body) =>
    get(`/crash/api/42/preview/${kind}`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify(body),
    });

  it('fits a phone, lists newest first with breadcrumbs last, and shows failed deliveries', async () => {
    await get('/__preview/reset', { method: 'POST' });
    await post('breadcrumb', { message: 'older crumb', category: 'navigation' });
    await post('breadcrumb', { message: 'newer crumb', category: 'navigation' });
    // A count of 0 must leave the undelivered notice out altogether; the event with 2 further down
    // makes it appear.
    await post('event', { message: 'older event', undeliveredBefore: 0 });
    let page = (await get('/__preview/')).text;
    assert.match(page, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
    assert.doesNotMatch(page, /id="undelivered"/);

    await post('event', { message: 'newer event', undeliveredBefore: 2 });
    page = (await get('/__preview/')).text;
    assert.ok(page.indexOf('newer event') < page.indexOf('older event'));
    assert.ok(page.indexOf('newer crumb') < page.indexOf('older crumb'));
    // Matches come in document order, so the last id is the section at the bottom of the page.
    const sections = [...page.matchAll(/<section id="([^"]+)"/g)].map((m) => m[1]);
    assert.equal(sections.at(-1), 'breadcrumbs');
    assert.match(page, /id="undelivered"[^>]*>The app could not deliver 2 report/);
  });

  it('takes an event with a long breadcrumb trail', async () => {
    // The repeated letters alone make 90,000 bytes, more than the 64 KiB at which a push
    // registration is refused, so crash events need a higher limit.
    const breadcrumbs = Array.from({ length: 100 }, (_, i) => ({
      message: 'Article page loaded',
      data: { url: `https://www.quillheim.example/${'a'.repeat(900)}/${i}` },
    }));
    const answer = await post('event', { message: 'load failed', breadcrumbs });
    assert.equal(answer.status, 200);
  });
});

describe('the command line', () => {
  it('names PREVIEW_PORT when the port is in use', async () => {
    const { spawn } = await import('node:child_process');
    const { port } = new URL(server.origin);
    // Starts a second server on the port the first one still holds, using the same Node binary and
    // the same build, so the port is the one thing in its way.
    const child = spawn(process.execPath, [path.join(import.meta.dirname, 'server.mjs')], {
      env: { ...process.env, PREVIEW_PORT: port, PREVIEW_DIST: path.join(dir, 'dist') },
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    assert.equal(code, 1);
    // The port is a string, so without Number() adding 1 to "5000" would give "50001" and not
    // 5001. The dots do not match a line break, so the whole hint must stand on one line.
    assert.match(stderr, new RegExp(`Port ${port} .* in use.*PREVIEW_PORT=${Number(port) + 1}`));
  });
});
