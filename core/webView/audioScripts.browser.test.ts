/** @jest-environment node */
// The page script's audio watcher and the apply script, in real pages in headless Chromium.
import http from 'http';
import type { AddressInfo } from 'net';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '@/test/chromium';
import { silentWav } from '@/test/wav';

import { buildAudioApplyScript } from './audioScripts';
import { buildPageScript } from './pageScripts';

// Launching a browser and playing audio in real time can take longer than Jest's default of five
// seconds, which applies to the hooks as well.
jest.setTimeout(30000);

let server: http.Server;
let port: number;
let browser: Browser;
let context: BrowserContext | undefined;

/**
 * A function, because the port is known only once beforeAll has started the server.
 */
const origin = () => `http://127.0.0.1:${port}`;
const WAV = silentWav(30);

/**
 * Keyed by request path; serve wraps each body in a document. In the first page the elements stand
 * in the order player, other, which gives them the numbers 0 and 1 that the apply script tests
 * rely on.
 */
const PAGES: Record<string, string> = {
  '/site/episode': `<head><meta property="og:title" content="Episode 1">
      <meta property="og:image" content="/cover.png"></head>
    <body><audio id="player" src="/episode.wav" preload="auto"></audio>
      <audio id="other" src="/other.wav" preload="auto"></audio></body>`,
  '/site/session': `<head><meta property="og:title" content="Sidetittel"></head>
    <body><audio id="player" src="/episode.wav" preload="auto"></audio>
    <script>
      navigator.mediaSession.metadata = new MediaMetadata({
        title: 'Kapittel 2', artist: 'Opplest',
        artwork: [{ src: '/small.png', sizes: '96x96' }, { src: '/large.png', sizes: '512x512' }]
      });
    </script></body>`,
  // A player that never puts its element into the document.
  '/site/detached': `<body><button id="go">Spill</button><script>
      var sound = new Audio('/episode.wav');
      document.getElementById('go').addEventListener('click', function () { sound.play(); });
      window.sound = sound;
    </script></body>`,
};

function serve(req: http.IncomingMessage, res: http.ServerResponse): void {
  const path = (req.url ?? '/').split('?')[0];
  if (path.endsWith('.wav')) {
    // Chromium seeks only in a source served in ranges.
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    // Both ends of a range are inclusive, hence the + 1 in the length and in subarray. For
    // "bytes=100-" start is 100 and end falls back to WAV.length - 1; without a Range header the
    // whole file goes out with status 200.
    const start = range ? Number(range[1]) : 0;
    const end = range && range[2] ? Number(range[2]) : WAV.length - 1;
    res
      .writeHead(range ? 206 : 200, {
        'content-type': 'audio/wav',
        'accept-ranges': 'bytes',
        'content-length': end - start + 1,
        ...(range ? { 'content-range': `bytes ${start}-${end}/${WAV.length}` } : {}),
      })
      .end(WAV.subarray(start, end + 1));
  } else if (PAGES[path]) {
    res
      .writeHead(200, { 'content-type': 'text/html' })
      .end(`<!doctype html><html>${PAGES[path]}</html>`);
  } else {
    res.writeHead(404).end();
  }
}

beforeAll(async () => {
  server = http.createServer(serve);
  // Port 0 lets the system pick a free port, which address() can tell only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  // The tests call play() without a user gesture, which Chromium's autoplay policy could otherwise
  // reject.
  browser = await launchChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });
});

afterAll(async () => {
  await browser?.close();
  // close() calls back only when the open connections have ended, so the browser that may hold
  // them is closed first.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

type AudioReport = {
  data: string;
  event: string;
  player: number;
  src: string;
  currentTime: number;
  playing: boolean;
  pageUrl: string;
  title: string;
  artist: string;
  artworkUrl: string;
};

async function open(path: string): Promise<Page> {
  context = await browser.newContext();
  const page = await context.newPage();
  // Has to be installed before goto, so that it is there when the page's own scripts run. The
  // watcher returns without posting when window.ReactNativeWebView is missing; posted keeps the
  // raw texts for reports and waitForReport.
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    });
  });
  await page.goto(`${origin()}${path}`);
  // Evaluated after the load, so the watcher finds the page's audio elements in the document when
  // it first collects them.
  await page.evaluate(
    buildPageScript({ homeUrl: `${origin()}/site/`, settingsDeepLink: 'x:', trustedOrigins: [] }),
  );
  return page;
}

async function reports(page: Page): Promise<AudioReport[]> {
  const texts = await page.evaluate(() => (window as unknown as { posted: string[] }).posted);
  return texts.map((t) => JSON.parse(t) as AudioReport).filter((m) => m.data === 'audio');
}

/**
 * The test function travels to the page as source text and is rebuilt there by new Function, so it
 * must not use variables from the test around it, only r and what the page itself has.
 */
const waitForReport = (page: Page, test: (r: AudioReport) => boolean) =>
  page.waitForFunction(
    (source) =>
      (window as unknown as { posted: string[] }).posted
        .map((t) => JSON.parse(t))
        .some(new Function('r', `return r.data === 'audio' && (${source})(r)`) as never),
    test.toString(),
  );

const element = (page: Page, id: string) =>
  page.evaluate((which) => {
    const audio = document.getElementById(which) as HTMLAudioElement;
    return { paused: audio.paused, currentTime: audio.currentTime };
  }, id);

describe('the audio watcher', () => {
  it('reports play and pause with the source, the position and the og: metadata', async () => {
    const page = await open('/site/episode');
    await page.evaluate(() => (document.getElementById('player') as HTMLAudioElement).play());
    await waitForReport(page, (r) => r.event === 'playing');
    await page.evaluate(() => (document.getElementById('player') as HTMLAudioElement).pause());
    await waitForReport(page, (r) => r.event === 'pause');

    const all = await reports(page);
    const paused = all.find((r) => r.event === 'pause')!;
    // The player number is the element's place in the watched list. The relative og:image
    // "/cover.png" comes out as a full address through document.baseURI, and the artist is empty
    // because only the media session can supply one.
    expect(paused).toEqual({
      data: 'audio',
      url: '',
      event: 'pause',
      player: 0,
      src: `${origin()}/episode.wav`,
      currentTime: expect.any(Number),
      playing: false,
      pageUrl: `${origin()}/site/episode`,
      title: 'Episode 1',
      artist: '',
      artworkUrl: `${origin()}/cover.png`,
    });
    expect(all.find((r) => r.event === 'playing')!.playing).toBe(true);
  });

  it("prefers the page's media session metadata and its largest artwork", async () => {
    const page = await open('/site/session');
    await page.evaluate(() => (document.getElementById('player') as HTMLAudioElement).play());
    await waitForReport(page, (r) => r.event === 'playing');
    // The watcher takes the last entry of the artwork list without comparing sizes, so this holds
    // because the page lists 96x96 before 512x512.
    const [first] = await reports(page);
    expect(first).toMatchObject({
      title: 'Kapittel 2',
      artist: 'Opplest',
      artworkUrl: `${origin()}/large.png`,
    });
  });

  it('reports a player whose element is not in the document', async () => {
    const page = await open('/site/detached');
    await page.click('#go');
    await waitForReport(page, (r) => r.event === 'playing');
    // A search of the document cannot find an element made by new Audio(), so the patched play()
    // registers it and posts "watch" the first time it is played.
    expect((await reports(page)).map((r) => r.event)).toContain('watch');
  });

  it('reports the position of a playing element at most once a second', async () => {
    const page = await open('/site/episode');
    await page.evaluate(() => (document.getElementById('player') as HTMLAudioElement).play());
    await page.waitForFunction(
      () => (document.getElementById('player') as HTMLAudioElement).currentTime > 2.2,
    );
    const updates = (await reports(page)).filter((r) => r.event === 'timeupdate');
    // timeupdate fires about four times a second (HTML: every 15 to 250 ms).
    expect(updates.length).toBeGreaterThanOrEqual(1);
    // Any report restarts the one-second interval. With "playing" reported near 0, position
    // reports fall near 1 and 2 seconds, so about two are expected by 2.2 and the third is slack.
    expect(updates.length).toBeLessThanOrEqual(3);
  });
});

describe('the apply script', () => {
  it('sets the element playing that source to the position and pauses it, leaving the others', async () => {
    const page = await open('/site/episode');
    await page.evaluate(() =>
      Promise.all(
        ['player', 'other'].map((id) => (document.getElementById(id) as HTMLAudioElement).play()),
      ),
    );
    await page.evaluate(buildAudioApplyScript(0, `${origin()}/episode.wav`, 12.5, false));
    await page.waitForFunction(
      () => (document.getElementById('player') as HTMLAudioElement).paused,
    );
    expect(await element(page, 'player')).toEqual({ paused: true, currentTime: 12.5 });
    expect((await element(page, 'other')).paused).toBe(false);
  });

  it('finds the element that reported when its source is named by another address', async () => {
    const page = await open('/site/episode');
    await page.evaluate(() => (document.getElementById('other') as HTMLAudioElement).play());
    // No element has this source, so the script falls back to the number: elements[1] is the one
    // with the id "other".
    await page.evaluate(buildAudioApplyScript(1, 'https://www.site.example/other.wav', 3, false));
    await page.waitForFunction(() => (document.getElementById('other') as HTMLAudioElement).paused);
    expect(await element(page, 'other')).toEqual({ paused: true, currentTime: 3 });
  });

  it('plays from the position when the phone was playing', async () => {
    const page = await open('/site/episode');
    await page.evaluate(buildAudioApplyScript(0, `${origin()}/episode.wav`, 20, true));
    await page.waitForFunction(
      () => !(document.getElementById('player') as HTMLAudioElement).paused,
    );
    expect((await element(page, 'player')).currentTime).toBeGreaterThanOrEqual(20);
  });

  it('does nothing in a page without the watcher, and pauses without moving when given no position', async () => {
    context = await browser.newContext();
    const bare = await context.newPage();
    await bare.goto(`${origin()}/site/episode`);
    // Without window.quarroAudioElements the function returns at once, and evaluate resolves to
    // the "true" on the script's last line.
    await expect(bare.evaluate(buildAudioApplyScript(0, 'x', 1, true))).resolves.toBe(true);

    const page = await open('/site/episode');
    await page.evaluate(() => {
      const audio = document.getElementById('player') as HTMLAudioElement;
      audio.currentTime = 7;
      return audio.play();
    });
    // With null for the time the script holds no assignment to currentTime, so the element stops
    // where it is, at 7 or a little later.
    await page.evaluate(buildAudioApplyScript(0, `${origin()}/episode.wav`, null, false));
    await page.waitForFunction(
      () => (document.getElementById('player') as HTMLAudioElement).paused,
    );
    expect((await element(page, 'player')).currentTime).toBeGreaterThanOrEqual(7);
  });
});
