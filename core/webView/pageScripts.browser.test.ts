/** @jest-environment node */
// The page script and the cookie checker, run in real pages in headless Chromium.
import http from 'http';
import type { AddressInfo } from 'net';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '@/test/chromium';

import {
  buildCookieCheckerScript,
  buildPageScript,
  buildScrollRestoreScript,
  EXIT_FULL_SCREEN_SCRIPT,
} from './pageScripts';

// Applies to the hooks as well as the tests, so the browser launch in `beforeAll` also gets 30 s
// in place of Jest's default of five.
jest.setTimeout(30000);

const DEEP_LINK = 'quarro-test:///settings';
/**
 * The page clocks start here, so that a test counts its milliseconds from a known moment and not
 * from the time of the run.
 */
const T0 = Date.parse('2025-03-04T10:00:00.000Z');

let server: http.Server;
let port: number;
let browser: Browser;
/**
 * The context of the running test, set by `newPage`, by `touchPage` or by the test itself. Whoever
 * opens one must store it here, or `afterEach` can't close it.
 */
let context: BrowserContext | undefined;

/**
 * A function, since `port` has no value until `beforeAll` has the server listening; a constant
 * would be built with `undefined` in it.
 */
const site = () => `http://127.0.0.1:${port}/site/`;
/**
 * Reaches the same server as `site()`, but a different host name makes a different origin. One
 * server can thus play both the trusted and the untrusted sender.
 */
const trustedOrigin = () => `http://localhost:${port}`;

const LINKS_BODY = `
  <a class="login" id="first" href="/login">Logg inn</a>
  <a class="other" id="other" href="/other">Annet</a>
  <a class="login" id="second" href="https://paywall.example/login">Logg inn</a>`;

// Things a pull can start on, each 60 high so that a finger finds it at its centre.
const TOUCH_BODY = `
  <style>
    div, p { margin: 0; height: 60px; }
    .scroller { overflow-y: auto; }
    .scroller > div, .sideways > div { height: 400px; width: 2000px; }
    .sideways { overflow-x: auto; overflow-y: hidden; }
  </style>
  <p id="plain">Tekst på siden</p>
  <div id="ticker" class="scroller"><div>Siste nytt</div></div>
  <div id="sticky-ticker" class="scroller" style="overflow-y: scroll"><div>Direkte</div></div>
  <div id="clipped" style="overflow-y: hidden"><div style="height: 400px">Skjult</div></div>
  <div data-app-no-refresh><div id="opted-out">Tabell</div></div>
  <div id="map" style="touch-action: none">Kart</div>
  <div id="pan-x" style="touch-action: pan-x">Glidebryter</div>
  <div id="carousel" class="sideways"><div>Karusell</div></div>
  <div id="swiper" style="touch-action: pan-y">Sveip</div>
  <div id="manipulation" style="touch-action: manipulation">Knapper</div>
  <div id="stopper"><p id="stopped">Stoppet</p></div>
  <div id="shadow-host"></div>
  <div style="height: 2000px"></div>
  <script>
    document.getElementById('stopper').addEventListener('touchstart', function (e) {
      e.stopPropagation();
    });
    var root = document.getElementById('shadow-host').attachShadow({ mode: 'open' });
    root.innerHTML = '<div data-app-no-refresh style="height: 60px">Innebygd kart</div>';
  </script>`;

/**
 * The content-type header names no charset, so the meta tag is what has the Norwegian letters read
 * as UTF-8.
 */
function html(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`;
}

/**
 * Chooses by path alone, with the query cut off. A known path fills `body`, and perhaps a cookie
 * header, for the shared 200 at the end; an unknown one is answered with 404 and returns before
 * it.
 */
function serve(req: http.IncomingMessage, res: http.ServerResponse): void {
  const path = (req.url ?? '/').split('?')[0];
  const headers: Record<string, string | string[]> = { 'content-type': 'text/html' };
  let body = '';
  // One body under two paths: the pages differ in address alone, so a different outcome must come
  // from the home URL check in the page script.
  if (path === '/site/links' || path === '/outside/links') body = html(LINKS_BODY);
  else if (path === '/site/long') body = html('<div style="height:5000px">Lang side</div>');
  else if (path === '/site/frames') {
    // Notes the origin of every message that arrives, relayed or not, so a test can tell when all
    // have come. Frames are added on request, which lets the page script start listening before a
    // frame posts.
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
    // Five messages, of which the relay may pass two. It compares with `===`, so 'other', the
    // upper-case name and the object holding 'login' must all be dropped, even from a trusted
    // origin.
    body = html(`<script>
      ['ela-purchase', 'login', 'other', 'ELA-PURCHASE'].forEach(function (m) { parent.postMessage(m, '*'); });
      parent.postMessage({ data: 'login' }, '*');
    </script>`);
  } else if (path === '/site/video') {
    // When the button inside the frame goes full screen, this outer document gets a
    // `fullscreenchange` too, with the iframe as its `fullscreenElement`. That is how the page
    // script can report a player it doesn't contain.
    body = html(`<iframe id="player" allow="fullscreen" src="/frame/player"></iframe>
      <button id="own" onclick="document.body.requestFullscreen()">Fullskjerm</button>`);
  } else if (path === '/frame/player') {
    body = html(
      `<button id="inner" onclick="document.body.requestFullscreen()">Fullskjerm</button>`,
    );
  } else if (path === '/site/touch') {
    body = html(TOUCH_BODY);
  } else if (path === '/site/plain') {
    // `Path` keeps the cookie to this one page, and without `HttpOnly` the checker can read it
    // from `document.cookie`.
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
  // Port 0 asks the system for a free port, so the number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser goes first: `server.close` calls back only when open connections have ended, and
  // the browser may hold some. The `?.` covers a launch that failed.
  await browser?.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Closing the context drops its pages, cookies and session storage, so the next test starts empty.
// Clearing the variable keeps a test that opens none from closing this one again.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** A page whose documents each record what they post to the app in `window.posted`. */
async function newPage(): Promise<Page> {
  context = await browser.newContext();
  const page = await context.newPage();
  // Runs in each new document before the document's own scripts. The bridge is therefore there
  // when the page script needs it, and a navigation or reload starts with an empty list.
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    });
  });
  return page;
}

/**
 * Reads the top document's list; frames have lists of their own, and what an earlier document
 * posted is gone.
 */
const posted = (page: Page) =>
  page.evaluate(() => (window as unknown as { posted: string[] }).posted);

/**
 * Built anew on each call because both addresses need the port. The origin that the tests use
 * stands second, so the script has to search beyond the first entry.
 */
function pageScript(): string {
  return buildPageScript({
    homeUrl: site(),
    settingsDeepLink: DEEP_LINK,
    trustedOrigins: ['https://checkout.paywallvendor.example', trustedOrigin()],
  });
}

/**
 * `getAttribute` gives the link as written, such as '/other'; the `href` property would give the
 * full address with host and port.
 */
const hrefs = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Array.from(document.querySelectorAll('a')).map((a) => [a.id, a.getAttribute('href')]),
    ),
  );

describe('login-link rewrite', () => {
  // The clock is installed before the page loads, so the page's timers follow it. It is then
  // stopped a minute past T0, and the script runs after that: its 300 ms delay starts on a
  // standing clock, which only `runFor` moves on.
  async function loadWithPausedClock(path: string): Promise<Page> {
    const page = await newPage();
    await page.clock.install({ time: T0 });
    await page.goto(`http://127.0.0.1:${port}${path}`);
    await page.clock.pauseAt(T0 + 60000);
    await page.evaluate(pageScript());
    return page;
  }

  it('points the login links present 300 ms later at the settings deep link, on pages under the home URL', async () => {
    const page = await loadWithPausedClock('/site/links');
    const original = await hrefs(page);
    // One millisecond short of the delay. The next `runFor(1)` makes it 300 and fires the timer,
    // which pins the delay exactly.
    await page.clock.runFor(299);
    expect(await hrefs(page)).toEqual(original);
    await page.clock.runFor(1);
    expect(await hrefs(page)).toEqual({ first: DEEP_LINK, other: '/other', second: DEEP_LINK });

    // The late link is added 500 ms after the script ran (299 + 1 + 200). The script looks for
    // links a single time, at 300, so this one keeps its address however long the clock runs.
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
    const page = await loadWithPausedClock('/outside/links');
    const original = await hrefs(page);
    // Far beyond 300 ms, so the timer has fired and the links are unchanged because the script
    // turned back at the address check.
    await page.clock.runFor(10000);
    expect(await hrefs(page)).toEqual(original);
  });
});

describe('scroll reporter', () => {
  it('posts one message per scroll event: "top" at offset 0, "not-top" elsewhere', async () => {
    const page = await newPage();
    await page.goto(`${site()}long`);
    // An independent record of the scroll events, to wait on and to compare with the posts: four
    // events must give four messages.
    await page.evaluate(() => {
      const events: number[] = [];
      Object.assign(window, { scrollEvents: events });
      window.addEventListener('scroll', () => events.push(window.scrollY));
    });
    await page.evaluate(pageScript());
    // Each jump waits for its event before the next one, because the browser fires scroll events
    // once per frame and would merge quick jumps. Offset 1 shows that 'top' means exactly 0.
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

describe('full-screen reporter', () => {
  // The page script has other reporters too, so messages on other subjects are left out of the
  // comparison.
  const fullScreenPosts = async (page: Page) =>
    (await posted(page)).filter((text) => text.includes('fullscreen'));
  // The change to or from full screen completes some time after the click or the script returns,
  // so the count has to be waited for.
  const until = (page: Page, count: number) =>
    page.waitForFunction(
      (n) =>
        (window as unknown as { posted: string[] }).posted.filter((t) => t.includes('fullscreen'))
          .length === n,
      count,
    );

  it.each([
    ['the page itself', null],
    ['a player in a frame of the page', '#player'],
  ])(
    'reports full screen entered from %s and left by the back key script',
    async (_name, frame) => {
      const page = await newPage();
      await page.goto(`${site()}video`);
      await page.evaluate(pageScript());
      // A click is the user's gesture that requestFullscreen needs.
      if (frame) await page.frameLocator(frame).locator('#inner').click();
      else await page.click('#own');
      await until(page, 1);

      // This branch of the script posts nothing itself. It leaves full screen, and the page
      // script's `fullscreenchange` listener posts the 'fullscreen-off'. For the player it works
      // from the outer document, where the iframe is the full-screen element.
      await page.evaluate(EXIT_FULL_SCREEN_SCRIPT);
      await until(page, 2);

      expect(await fullScreenPosts(page)).toEqual([
        '{"data":"fullscreen-on","url":""}',
        '{"data":"fullscreen-off","url":""}',
      ]);
      expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    },
  );

  it('has the back key script say so at once when nothing is in full screen', async () => {
    const page = await newPage();
    await page.goto(`${site()}video`);
    // The page script isn't run here, so the message can come only from the back key script's own
    // `else` branch.
    await page.evaluate(EXIT_FULL_SCREEN_SCRIPT);
    expect(await fullScreenPosts(page)).toEqual(['{"data":"fullscreen-off","url":""}']);
  });
});

describe('touch reporter', () => {
  // A claimed touch posts a pair, one message when it starts and one when it ends. A free touch
  // posts a single message and no end.
  const claimed = ['{"data":"no-pull","url":""}', '{"data":"touch-end","url":""}'];
  const free = ['{"data":"may-pull","url":""}'];

  /**
   * A phone-like page of /site/touch. What its documents post is kept in the tab's
   * session storage, so that a message posted as a document goes away is still read.
   */
  async function touchPage(): Promise<Page> {
    // `hasTouch` is what lets Playwright tap. The twelve elements of 60 each, with the body's
    // margin of 8 above, reach down to 728, so all can be touched in a window of 800 without
    // scrolling the page.
    context = await browser.newContext({ hasTouch: true, viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    // Session storage outlives a document but is kept per origin, so the list can be read after a
    // navigation only while both pages come from the same host and port. `posted()` doesn't work
    // on this page, as no `window.posted` is set.
    await page.addInitScript(() => {
      const postMessage = (text: string) => {
        const kept = JSON.parse(sessionStorage.getItem('posted') ?? '[]') as string[];
        sessionStorage.setItem('posted', JSON.stringify([...kept, text]));
      };
      Object.assign(window, { ReactNativeWebView: { postMessage } });
    });
    await page.goto(`${site()}touch`);
    await page.evaluate(pageScript());
    return page;
  }

  /** What the page has posted, once it has posted at least `count` messages. */
  async function kept(page: Page, count: number): Promise<string[]> {
    // Waits for at least `count`, not exactly, and then returns the whole list, so that a surplus
    // message fails the comparison instead of being cut off.
    await page.waitForFunction(
      (n) => (JSON.parse(sessionStorage.getItem('posted') ?? '[]') as string[]).length >= n,
      count,
    );
    return page.evaluate(() => JSON.parse(sessionStorage.getItem('posted') ?? '[]') as string[]);
  }

  // Gives window coordinates, which is what a touch takes: a box at y 8 and 60 high gives y 38. An
  // element that isn't drawn has no box, and throwing names it in the failure.
  async function centreOf(page: Page, selector: string) {
    const box = await page.locator(selector).boundingBox();
    if (!box) throw new Error(`${selector} is not drawn`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  // Playwright's touchscreen can only tap, so separate starts, ends and cancels go through
  // Chromium's own protocol. It needs the context that `touchPage` stored, so call that first.
  async function fingers(page: Page) {
    const cdp = await context!.newCDPSession(page);
    type Kind = 'touchStart' | 'touchEnd' | 'touchMove' | 'touchCancel';
    return (type: Kind, touchPoints: { x: number; y: number; id?: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  // Each row holds a name, the element to tap, the offset to scroll it to first (null leaves it
  // alone) and the expected posts. '#ticker' comes twice, at 50 and at 0, to show that the offset
  // decides and not the style alone.
  it.each<[string, string, number | null, string[]]>([
    ['the page itself', '#plain', null, free],
    ['a box scrolled down, which scrolls up itself', '#ticker', 50, claimed],
    ['a box that always shows its scroll bar, scrolled down', '#sticky-ticker', 50, claimed],
    ['a box at its own top, which cannot scroll up', '#ticker', 0, free],
    ['a box that clips but does not scroll, scrolled by script', '#clipped', 50, free],
    ['something inside an element with data-app-no-refresh', '#opted-out', null, claimed],
    ['a map that takes every gesture (touch-action: none)', '#map', null, claimed],
    ['a slider that pans only sideways (touch-action: pan-x)', '#pan-x', null, claimed],
    ['a carousel scrolled sideways: the pull is not its direction', '#carousel', 300, free],
    ['a carousel that leaves vertical panning to the page (pan-y)', '#swiper', null, free],
    ['buttons without double-tap zoom (manipulation)', '#manipulation', null, free],
    ['an element whose site handler stops the touch', '#stopped', null, free],
    ['an opted-out element inside a shadow root', '#shadow-host', null, claimed],
  ])('a tap on %s (%s)', async (_name, selector, scrollTo, expected) => {
    const page = await touchPage();
    if (scrollTo !== null) {
      await page.evaluate(
        (args) => {
          const element = document.querySelector(args.selector) as HTMLElement;
          // One offset goes to both axes, and the browser limits each to what the element can
          // scroll. '#carousel' moves down as well as sideways, since `overflow-y: hidden` still
          // lets a script scroll it; the touch must stay free all the same.
          element.scrollTop = args.scrollTo;
          element.scrollLeft = args.scrollTo;
        },
        { selector, scrollTo },
      );
    }
    const { x, y } = await centreOf(page, selector);
    await page.touchscreen.tap(x, y);
    expect(await kept(page, expected.length)).toEqual(expected);
  });

  it('holds the claim until the last finger leaves, and a cancelled touch ends it too', async () => {
    const page = await touchPage();
    await page.evaluate(() => {
      document.getElementById('ticker')!.scrollTop = 50;
    });
    const touch = await fingers(page);
    // The first finger is on a box that claims, the second on plain text that wouldn't. The ids
    // keep the two apart from one event to the next.
    const first = { ...(await centreOf(page, '#ticker')), id: 1 };
    const second = { ...(await centreOf(page, '#plain')), id: 2 };

    await touch('touchStart', [first]);
    await touch('touchStart', [first, second]); // a second finger decides nothing
    await touch('touchEnd', [first]); // one finger is still down
    // The list is still the single 'no-pull', so neither the second finger nor the lifting of one
    // of the two has posted anything.
    expect(await kept(page, 1)).toEqual(['{"data":"no-pull","url":""}']);
    await touch('touchEnd', []);
    expect(await kept(page, 2)).toEqual(claimed);

    // A second touch in the same document: its own pair makes four messages, which shows that the
    // first one left no claim behind.
    await touch('touchStart', [first]);
    await touch('touchCancel', []);
    expect(await kept(page, 4)).toEqual([...claimed, ...claimed]);
  });

  it('ends a claimed touch when its document goes away under the finger', async () => {
    const page = await touchPage();
    const touch = await fingers(page);
    await touch('touchStart', [await centreOf(page, '#map')]);
    expect(await kept(page, 1)).toEqual(['{"data":"no-pull","url":""}']);
    // The finger is still down here, and the page script isn't run in the new document. The
    // 'touch-end' must therefore come from the old document on its way out.
    await page.goto(`${site()}long`);
    expect(await kept(page, 2)).toEqual(claimed);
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
    // 1840 lies within the page and is kept. 99999 is cut to the end, which is 5016 - 720 = 4296
    // with two margins of 8. NaN fails `isPosition` and becomes 0 before the script is built.
    await page.evaluate(buildScrollRestoreScript(position));
    const { y, end } = await page.evaluate(() => ({
      y: window.scrollY,
      end: document.documentElement.scrollHeight - window.innerHeight,
    }));
    expect(y).toBe(expected === 'end' ? end : expected);
  });
});

describe('message relay', () => {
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
    // The listener has to be in place before the frame is added, or the frame's messages could
    // pass unheard.
    await page.evaluate(pageScript());
    await page.evaluate(
      (src) => (window as unknown as { addFrame(s: string): void }).addFrame(src),
      frameUrl(),
    );
    // All five have to arrive first, the ones to be dropped included; an empty list would
    // otherwise prove nothing for the untrusted origin.
    await page.waitForFunction(
      () => (window as unknown as { received: string[] }).received.length === 5,
    );
    const origins = await page.evaluate(
      () => (window as unknown as { received: string[] }).received,
    );
    // Confirms that the messages really came from the origin the row is about, so the two rows
    // differ in that alone.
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
    // A new hash keeps the document and its `window`, and with it the flag that makes the second
    // run return at once.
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
    // The page hasn't scrolled, so the event reports offset 0. With a second listener it would be
    // posted twice.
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
    // A new document gets a new `window` without the flag, so the script must start over here. Its
    // list is new as well and holds just the one scroll message.
    await page.goto(`${site()}long`);
    await page.evaluate(pageScript());
    await page.evaluate(() => window.dispatchEvent(new Event('scroll')));
    expect(await posted(page)).toEqual(['{"data":"top","url":"","scrollY":0}']);
  });
});

describe('cookie checker', () => {
  // Needs neither the port nor a setting of the test site, so it can be built once, before the
  // server runs.
  const checker = buildCookieCheckerScript();

  it('checks at once and then hourly, once per document however often it is run', async () => {
    const page = await newPage();
    await page.clock.install({ time: T0 });
    await page.goto(`${site()}plain`);
    await page.evaluate(checker);
    // Finds `cookieCheckerInterval` set and returns before checking, so the page has one pair of
    // messages and not two.
    await page.evaluate(checker);
    const url = `${site()}plain`;
    const pair = [
      `{"data":"cookiesUpdate","cookies":"Paywall-Token=tok123","url":"${url}","source":"cookieChecker"}`,
      `{"data":"loggedOut","url":"${url}","source":"cookieChecker"}`,
    ];
    expect(await posted(page)).toEqual(pair);

    // One interval of an hour, which adds exactly one more pair; a second timer would have added
    // two.
    await page.clock.runFor(3600000);
    expect(await posted(page)).toEqual([...pair, ...pair]);

    // The reload discards the interval and the recorded list, so the first of the two runs starts
    // anew and the result is one pair again.
    await page.reload();
    await page.evaluate(checker);
    await page.evaluate(checker);
    expect(await posted(page)).toEqual(pair);
  });

  it('stays silent on a page without a bridge, such as an error page', async () => {
    // Opened without `newPage`, so no bridge is put into the page.
    context = await browser.newContext();
    const page = await context.newPage();
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    page.on('pageerror', (error) => logged.push(error.message));
    await page.clock.install({ time: T0 });
    await page.goto(`${site()}plain`);
    await page.evaluate(checker);
    // Lets an hourly check come due, had one been started, so that an error thrown there would be
    // caught as well.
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
    // One message from the check at once and one from the check an hour later. Without the
    // subscriber cookie it would be four.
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
