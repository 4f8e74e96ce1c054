/** @jest-environment node */
// The page script and the cookie checker, run in real pages in headless Chromium.
import http from 'http';
import type { AddressInfo } from 'net';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '@/test/chromium';

import { buildCookieCheckerScript, buildPageScript, buildScrollRestoreScript } from './pageBridge';

// Applies to hooks as well as tests: `beforeAll` starts a browser, which can take longer than
// Jest's default five seconds.
jest.setTimeout(30000);

const DEEP_LINK = 'quarro-test:///settings';
/**
 * The faked page clocks start here, so an expected time is a plain sum such as `T0 + 60000`.
 */
const T0 = Date.parse('2025-03-04T10:00:00.000Z');

let server: http.Server;
let port: number;
let browser: Browser;
/**
 * Set by `newPage`, or directly by a test that needs a page without the bridge; `afterEach` closes
 * whichever was made last.
 */
let context: BrowserContext | undefined;

/**
 * A function rather than a constant, because the port is known only once `beforeAll` has started
 * the server.
 */
const site = () => `http://127.0.0.1:${port}/site/`;
const trustedOrigin = () => `http://localhost:${port}`;

const LINKS_BODY = `
  <a class="login" id="first" href="/login">Logg inn</a>
  <a class="other" id="other" href="/other">Annet</a>
  <a class="login" id="second" href="https://paywall.example/login">Logg inn</a>`;

function html(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`;
}

function serve(req: http.IncomingMessage, res: http.ServerResponse): void {
  const path = (req.url ?? '/').split('?')[0];
  const headers: Record<string, string | string[]> = { 'content-type': 'text/html' };
  let body = '';
  if (path === '/site/links' || path === '/outside/links') body = html(LINKS_BODY);
  else if (path === '/site/long') body = html('<div style="height:5000px">Lang side</div>');
  else if (path === '/site/frames') {
    // Notes the origin of every message that reaches the page, relayed or not. The relay tests
    // need this to know when all the posts have arrived, including those that leave nothing in
    // `posted`.
    body = html(`<script>
      window.received = [];
      window.addEventListener('message', function (e) { window.received.push(e.origin); });
      window.addFrame = function (src) {
        var frame = document.createElement('iframe');
        frame.src = src;
        document.body.appendChild(frame);
      };
    </script>`);
  } else if (path === '/frame') {
    // Five posts, of which two should be relayed: the exact names `ela-purchase` and `login`. The
    // others probe an unknown name, a name in the wrong case and an object in place of text. The
    // target is `*` because the parent may have another origin than the frame.
    body = html(`<script>
      ['ela-purchase', 'login', 'other', 'ELA-PURCHASE'].forEach(function (m) { parent.postMessage(m, '*'); });
      parent.postMessage({ data: 'login' }, '*');
    </script>`);
  } else if (path === '/site/plain') {
    // Without `HttpOnly`, so that `document.cookie` shows it to the checker. The path keeps each
    // page's cookies out of the other page.
    headers['set-cookie'] = ['Paywall-Token=tok123; Path=/site/plain'];
    body = html('Uten abonnent');
  } else if (path === '/site/subscriber') {
    headers['set-cookie'] = [
      'Paywall-Token=tok123; Path=/site/subscriber',
      'Paywall-Subscriber=sub456; Path=/site/subscriber',
    ];
    body = html('Med abonnent');
  } else {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, headers).end(body);
}

beforeAll(async () => {
  server = http.createServer(serve);
  // Port 0 lets the system pick a free port, so parallel runs cannot collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser goes first, because `server.close` calls back only when the open connections have
  // ended. The `?.` covers a launch that failed in `beforeAll`.
  await browser?.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it makes a context does not close the previous one
  // again.
  context = undefined;
});

/** A page whose documents each record what they post to the app in `window.posted`. */
async function newPage(): Promise<Page> {
  context = await browser.newContext();
  const page = await context.newPage();
  // Runs in every new document, frames included, before the document's own scripts. A navigation
  // or reload therefore starts with an empty `posted`, and a frame has an array of its own that
  // the `posted` helper does not read.
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    });
  });
  return page;
}

const posted = (page: Page) =>
  page.evaluate(() => (window as unknown as { posted: string[] }).posted);

function pageScript(): string {
  return buildPageScript({
    homeUrl: site(),
    settingsDeepLink: DEEP_LINK,
    trustedOrigins: ['https://checkout.paywallvendor.example', trustedOrigin()],
  });
}

/**
 * Reads the attribute as written. The `href` property would give the resolved address, so `/login`
 * would not compare equal.
 */
const hrefs = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Array.from(document.querySelectorAll('a')).map((a) => [a.id, a.getAttribute('href')]),
    ),
  );

describe('login-link rewrite', () => {
  async function loadWithPausedClock(path: string): Promise<Page> {
    const page = await newPage();
    // The clock has to be in place before the page loads, so that all its timers are faked. After
    // `pauseAt`, time moves only through `runFor`, and since the script is evaluated after that,
    // its delay counts from exactly this moment.
    await page.clock.install({ time: T0 });
    await page.goto(`http://127.0.0.1:${port}${path}`);
    await page.clock.pauseAt(T0 + 60000);
    await page.evaluate(pageScript());
    return page;
  }

  it('points the login links present 300 ms later at the settings deep link, on pages under the home URL', async () => {
    const page = await loadWithPausedClock('/site/links');
    const original = await hrefs(page);
    // One millisecond short of the delay nothing has changed; the next one completes the 300 and
    // both login links change.
    await page.clock.runFor(299);
    expect(await hrefs(page)).toEqual(original);
    await page.clock.runFor(1);
    expect(await hrefs(page)).toEqual({ first: DEEP_LINK, other: '/other', second: DEEP_LINK });

    // The late link appears at 300 + 200 = 500 ms and is still untouched ten seconds later, so the
    // rewrite happens once and does not watch the page.
    await page.clock.runFor(200);
    await page.evaluate(() => {
      const late = document.createElement('a');
      late.className = 'login';
      late.id = 'late';
      late.href = '/late-login';
      document.body.appendChild(late);
    });
    await page.clock.runFor(10000);
    expect((await hrefs(page)).late).toBe('/late-login');
  });

  it('leaves the login links of pages outside the home URL alone', async () => {
    // Serves the same links as the page under the home URL, so the path is the only difference
    // between the two tests.
    const page = await loadWithPausedClock('/outside/links');
    const original = await hrefs(page);
    await page.clock.runFor(10000);
    expect(await hrefs(page)).toEqual(original);
  });
});

describe('scroll reporter', () => {
  it('posts one message per scroll event: "top" at offset 0, "not-top" elsewhere', async () => {
    const page = await newPage();
    await page.goto(`${site()}long`);
    // The test's own listener counts events independently of the page script. Both listeners run
    // within one event, so once the count is right the script has posted too.
    await page.evaluate(() => {
      const events: number[] = [];
      Object.assign(window, { scrollEvents: events });
      window.addEventListener('scroll', () => events.push(window.scrollY));
    });
    await page.evaluate(pageScript());
    // Each step changes the offset, since scrolling to where the page already is fires no event.
    // Waiting after each step matters as well: browsers merge scrolls made within one frame into a
    // single event.
    for (const [i, y] of [500, 0, 1, 0].entries()) {
      await page.evaluate((to) => window.scrollTo(0, to), y);
      await page.waitForFunction(
        (n) => (window as unknown as { scrollEvents: number[] }).scrollEvents.length === n,
        i + 1,
      );
    }
    const events = await page.evaluate(
      () => (window as unknown as { scrollEvents: number[] }).scrollEvents,
    );
    expect(events).toEqual([500, 0, 1, 0]);
    expect(await posted(page)).toEqual([
      '{"data":"not-top","url":"","scrollY":500}',
      '{"data":"top","url":"","scrollY":0}',
      '{"data":"not-top","url":"","scrollY":1}',
      '{"data":"top","url":"","scrollY":0}',
    ]);
  });
});

describe('scroll restore', () => {
  // /site/long is 5000 high (plus the body's margins) in a window of 720.
  it.each([
    ['to the position', 1840, 1840],
    ['a position past the end to the end', 99999, 'end'],
    ['nothing it cannot read to the top', Number.NaN, 0],
  ] as const)('scrolls %s', async (_, position, expected) => {
    const page = await newPage();
    await page.goto(`${site()}long`);
    await page.evaluate(buildScrollRestoreScript(position));
    // The end is measured in the page. With the default body margins of 8 pixels it is 5016 - 720
    // = 4296, which is where 99999 should land.
    const { y, end } = await page.evaluate(() => ({
      y: window.scrollY,
      end: document.documentElement.scrollHeight - window.innerHeight,
    }));
    expect(y).toBe(expected === 'end' ? end : expected);
  });
});

describe('message relay', () => {
  // The addresses are functions because Jest builds this table before `beforeAll` has set the
  // port. The untrusted frame has the page's own origin, which shows that sharing it is not enough
  // to be relayed.
  it.each([
    [
      'a trusted origin',
      () => `${trustedOrigin()}/frame`,
      ['{"data":"ela-purchase","url":""}', '{"data":"login","url":""}'],
    ],
    ['an untrusted origin', () => `http://127.0.0.1:${port}/frame`, []],
  ])('a frame on %s gets exactly %j relayed', async (_name, frameUrl, expected) => {
    const page = await newPage();
    await page.goto(`${site()}frames`);
    await page.evaluate(pageScript());
    await page.evaluate(
      (src) => (window as unknown as { addFrame(s: string): void }).addFrame(src),
      frameUrl(),
    );
    // Without this wait the untrusted case would pass at once, because nothing has been posted
    // yet.
    await page.waitForFunction(
      () => (window as unknown as { received: string[] }).received.length === 5,
    );
    const origins = await page.evaluate(
      () => (window as unknown as { received: string[] }).received,
    );
    // Confirms that the posts came from the intended origin, so an empty relay cannot be due to a
    // frame that loaded from elsewhere.
    expect(new Set(origins)).toEqual(new Set([new URL(frameUrl()).origin]));
    expect(await posted(page)).toEqual(expected);
  });
});

describe('once per document', () => {
  // RNCWebViewClient.onPageFinished → RNCWebView.callInjectedJavaScript wraps the script
  // this way and runs it on every page-finished event, which Android fires again for an
  // anchor jump in the same document.
  const asAndroidRunsIt = (script: string) => `(function() {\n${script};\n})();`;

  it('a second run after an anchor jump adds no listener: one purchase request, one scroll message', async () => {
    const page = await newPage();
    await page.goto(`${site()}frames`);
    await page.evaluate(asAndroidRunsIt(pageScript()));
    // Changing the hash keeps the same document, so `window` and the listeners of the first run
    // survive.
    await page.evaluate(() => {
      location.hash = '#kommentarer';
    });
    await page.evaluate(asAndroidRunsIt(pageScript()));
    await page.evaluate(
      (src) => (window as unknown as { addFrame(s: string): void }).addFrame(src),
      `${trustedOrigin()}/frame`,
    );
    await page.waitForFunction(
      () => (window as unknown as { received: string[] }).received.length === 5,
    );
    // The page was never scrolled, so the offset is 0 and one listener gives one "top". A second
    // listener would double this line and the two relayed ones.
    await page.evaluate(() => window.dispatchEvent(new Event('scroll')));
    expect(await posted(page)).toEqual([
      '{"data":"ela-purchase","url":""}',
      '{"data":"login","url":""}',
      '{"data":"top","url":"","scrollY":0}',
    ]);
  });

  it('a new document starts its own listeners', async () => {
    const page = await newPage();
    await page.goto(`${site()}frames`);
    await page.evaluate(pageScript());
    // The new document has a new `window` and an empty `posted`. A guard that outlived the old
    // document would leave the array empty here.
    await page.goto(`${site()}long`);
    await page.evaluate(pageScript());
    await page.evaluate(() => window.dispatchEvent(new Event('scroll')));
    expect(await posted(page)).toEqual(['{"data":"top","url":"","scrollY":0}']);
  });
});

describe('cookie checker', () => {
  const checker = buildCookieCheckerScript();

  it('checks at once and then hourly, once per document however often it is run', async () => {
    const page = await newPage();
    await page.clock.install({ time: T0 });
    await page.goto(`${site()}plain`);
    await page.evaluate(checker);
    await page.evaluate(checker);
    const url = `${site()}plain`;
    // The page has no subscriber cookie, so each check posts two messages, the cookies first and
    // then "loggedOut".
    const pair = [
      `{"data":"cookiesUpdate","cookies":"Paywall-Token=tok123","url":"${url}","source":"cookieChecker"}`,
      `{"data":"loggedOut","url":"${url}","source":"cookieChecker"}`,
    ];
    expect(await posted(page)).toEqual(pair);

    // One hour gives exactly one more pair; a timer from the second run would give two.
    await page.clock.runFor(3600000);
    expect(await posted(page)).toEqual([...pair, ...pair]);

    // The reload ends the old timer and empties `posted`, so a single pair shows that the new
    // document checks again, and once.
    await page.reload();
    await page.evaluate(checker);
    await page.evaluate(checker);
    expect(await posted(page)).toEqual(pair);
  });

  it('stays silent on a page without a bridge, such as an error page', async () => {
    // Goes around `newPage`, which would install the bridge, but still stores the context for
    // `afterEach` to close.
    context = await browser.newContext();
    const page = await context.newPage();
    const logged: string[] = [];
    // Both listeners are needed: one catches what the script logs, the other an uncaught error,
    // also one thrown later from the timer.
    page.on('console', (message) => logged.push(message.text()));
    page.on('pageerror', (error) => logged.push(error.message));
    await page.clock.install({ time: T0 });
    await page.goto(`${site()}plain`);
    await page.evaluate(checker);
    await page.clock.runFor(3600000);
    expect(logged).toEqual([]);
  });

  it('posts no "loggedOut" while the subscriber cookie is there', async () => {
    const page = await newPage();
    await page.clock.install({ time: T0 });
    await page.goto(`${site()}subscriber`);
    await page.evaluate(checker);
    await page.clock.runFor(3600000);
    const messages = await posted(page);
    // One message from the immediate check and one from the hourly check, with no "loggedOut"
    // beside either.
    expect(messages).toHaveLength(2);
    for (const text of messages) {
      expect(JSON.parse(text)).toEqual({
        data: 'cookiesUpdate',
        cookies: expect.stringContaining('Paywall-Subscriber=sub456'),
        url: `${site()}subscriber`,
        source: 'cookieChecker',
      });
    }
  });
});
