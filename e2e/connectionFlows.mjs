// Journeys of the device and its settings: Chromium's offline mode plays a
// phone that loses its network; the text size step reaches every tab's page.
// Every wait is on a condition.
import {
  assert,
  byTestId,
  eventually,
  finishOnboarding,
  onScreen,
  openTab,
  received,
  shownSitePage,
  TEXTS,
} from './helpers.mjs';

const OFFLINE_TITLE = 'Du er ikke på nett';
const RELOAD_KEPT = 'Siden kan ikke lastes inn på nytt uten nett. Du ser den slik den var.';

async function start(page, server) {
  await page.goto(server.url);
  await finishOnboarding(page, { enable: false });
  return shownSitePage(page, /^\/$/, { title: 'Forsiden' });
}

/** The browser reports a cellular connection, as Chrome on Android does (navigator.connection.type). */
async function onCellular(page) {
  await page.addInitScript(() => {
    const connection = new EventTarget();
    Object.defineProperty(connection, 'type', { value: 'cellular' });
    Object.defineProperty(Navigator.prototype, 'connection', { get: () => connection });
  });
}

/** The offline screen is what the reader sees: on top at the screen's centre. */
async function offlineScreenShows(page) {
  await eventually('the offline screen on screen', () =>
    page.evaluate((title) => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const screen = hit?.closest('[data-testid="offline-screen"]');
      return screen?.textContent?.includes(title) ?? false;
    }, OFFLINE_TITLE),
  );
}

/** Site documents the app's web views request from now on: path and time. */
function siteDocuments(page) {
  const documents = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/site/') && request.resourceType() === 'document')
      documents.push({ path: url.pathname.replace(/^\/site/, ''), at: Date.now() });
  });
  return documents;
}

/** The title's font size in every publication web view frame, e.g. ["26px", "26px"]. */
async function titleSizes(page) {
  const frames = await page.locator('[data-testid="publication-webview"] iframe').all();
  const sizes = [];
  for (const handle of frames) {
    const frame = await (await handle.elementHandle())?.contentFrame();
    if (!frame || !frame.url().includes('/site/')) continue;
    sizes.push(
      await frame.evaluate(() => getComputedStyle(document.querySelector('#page-title')).fontSize),
    );
  }
  return sizes;
}

export const connectionJourneys = [
  {
    name: 'offline: a shown page stays on reload, failed loads show the offline screen and reload by themselves once online',
    slug: 'offline-and-back',
    async run({ page, server }) {
      // On a cellular connection the second tab is not made ready before it is opened.
      await onCellular(page);
      const front = await start(page, server);
      await front.getByText('Fjordene blir varmere').click();
      const article = await shownSitePage(page, /\/48213$/, { title: 'Fjordene blir varmere' });

      await page.context().setOffline(true);
      await eventually('the app to know it is offline', () =>
        page.evaluate(() => navigator.onLine === false),
      );
      // The header's reload keeps the article, and a toast says why.
      await (
        await onScreen(page, 'webview-header')
      )
        .locator('[data-testid="header-refresh"]')
        .click();
      await page.getByText(RELOAD_KEPT, { exact: true }).waitFor();
      assert.equal(await article.locator('#page-title').textContent(), 'Fjordene blir varmere');

      // A link that cannot load now, and a tab never opened before.
      await article.getByText('Flere saker fra seksjonen', { exact: true }).click();
      await offlineScreenShows(page);
      // The reader is put on the screen's title; the page under it is out of reach.
      await eventually('the reader on the offline title', () =>
        page.evaluate(
          () => document.activeElement?.getAttribute('data-testid') === 'offline-title',
        ),
      );
      await eventually('the page under the offline screen out of reach', () =>
        page
          .locator('[data-testid="tab-screen-shown"] [data-testid="publication-webview"] iframe')
          .evaluate((frame) => frame.inert && frame.getAttribute('aria-hidden') === 'true'),
      );
      await openTab(page, 'second');
      await offlineScreenShows(page);
      assert.equal(await page.getByText(TEXTS.errorTitle).count(), 0);

      await page.context().setOffline(false);
      // Both failed tabs reload by themselves.
      await shownSitePage(page, /^\/lyd\/$/, { title: 'Lyd' });
      await openTab(page, 'index');
      await shownSitePage(page, /^\/samfunn\/forskning\/$/);
      await eventually(
        'no offline screen left',
        async () => (await byTestId(page, 'offline-screen').count()) === 0,
      );
      await eventually('every page in reach again', () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="publication-webview"] iframe')].every(
            (frame) => !frame.inert && !frame.hasAttribute('aria-hidden'),
          ),
        ),
      );

      const records = await received(server);
      const loadErrors = records.event.filter((e) =>
        /^Quarro-WebView /.test(e.exception?.value ?? ''),
      );
      assert.deepEqual(loadErrors, [], 'an offline load is not reported as an error');
    },
  },
  {
    name: 'the text size step changes the text of every tab at once, without a reload',
    slug: 'text-size',
    async run({ page, server }) {
      await start(page, server);
      await openTab(page, 'second');
      await shownSitePage(page, /^\/lyd\/$/, { title: 'Lyd' });
      // The site's title is 26px; the system's font scale in the preview is 1.
      // On the preview's unmetered connection the third tab is made ready too.
      await eventually('every tab at the page size', async () => {
        const sizes = await titleSizes(page);
        return sizes.length === 3 && sizes.every((size) => size === '26px');
      });
      const documents = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'document' && request.url().includes('/site/'))
          documents.push(request.url());
      });

      await openTab(page, 'settings');
      await byTestId(page, 'settings-text-size-largest').click();
      await eventually('every tab at 150 %', async () => {
        const sizes = await titleSizes(page);
        return sizes.length === 3 && sizes.every((size) => size === '39px');
      });
      await byTestId(page, 'settings-text-size-small').click();
      await eventually('every tab at 85 %', async () =>
        (await titleSizes(page)).every((size) => size === '22.1px'),
      );
      await byTestId(page, 'settings-text-size-system').click();
      await eventually('every tab back at the page size', async () =>
        (await titleSizes(page)).every((size) => size === '26px'),
      );
      assert.deepEqual(documents, [], 'no page was loaded again');
      // The text size's own choice; "Utseende" has one of the same name.
      const radio = byTestId(page, 'settings-text-size').getByRole('radio', {
        name: 'Følg systemet',
      });
      assert.equal(await radio.getAttribute('aria-checked'), 'true');
    },
  },
  {
    name: 'on Wi-Fi the other tabs load in the background after the first, and a first tap makes no request',
    slug: 'tabs-ready',
    async run({ page, server }) {
      const documents = siteDocuments(page);
      await start(page, server);
      await eventually('the second and third tab to load in the background', () =>
        ['/lyd/', '/kviss/'].every((path) => documents.some((d) => d.path === path)),
      );
      // One at a time: the second tab's page came before the third's.
      const order = documents.map((d) => d.path).filter((p) => p === '/lyd/' || p === '/kviss/');
      assert.deepEqual(order, ['/lyd/', '/kviss/']);
      const before = documents.length;
      await openTab(page, 'second');
      await shownSitePage(page, /^\/lyd\/$/, { title: 'Lyd' });
      await openTab(page, 'third');
      await shownSitePage(page, /^\/kviss\/$/);
      assert.deepEqual(documents.slice(before), [], 'the first visits loaded nothing');
    },
  },
  {
    name: 'on a cellular connection only the first tab loads at start; another loads when tapped',
    slug: 'tabs-metered',
    async run({ page, server }) {
      await onCellular(page);
      const documents = siteDocuments(page);
      await start(page, server);
      const tappedAt = Date.now();
      await openTab(page, 'second');
      await shownSitePage(page, /^\/lyd\/$/, { title: 'Lyd' });
      const second = documents.filter((d) => d.path === '/lyd/');
      assert.equal(second.length, 1);
      assert.ok(second[0].at >= tappedAt, 'the second tab loaded only when tapped');
      assert.deepEqual(
        documents.filter((d) => d.path === '/kviss/'),
        [],
        'the third tab was not loaded',
      );
    },
  },
  {
    name: "the pages follow the system's font scale, up to the publication's bound",
    slug: 'text-size-system',
    async run({ page, server }) {
      // Android's largest font size (2.0); the default bound keeps pages at 150 %.
      await page.addInitScript(() => {
        if (window === window.top) localStorage.setItem('preview:fontScale', '2');
      });
      await start(page, server);
      await eventually('every page at 150 %', async () => {
        const sizes = await titleSizes(page);
        return sizes.length === 3 && sizes.every((size) => size === '39px');
      });
    },
  },
];
