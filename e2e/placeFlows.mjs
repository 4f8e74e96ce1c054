// Journeys of the reader's place across new starts of the app's code. Loading
// the app's page afresh at its first route plays Android starting the app
// again after it ended the process in the background; the app is sent to the
// background first, as Android always does before it ends a process. The
// preview's clock (preview/clock.ts) plays hours away. Every wait is on a
// condition.
import {
  assert,
  byTestId,
  eventually,
  finishOnboarding,
  openTab,
  shownSitePage,
  SITE,
} from './helpers.mjs';

const LAB_OPTS = 'lab_opts=paywall_loginonly,hideHeader,hideFooter';
const SOUND_ARTICLE = /^\/lyd\/sak-nummer-1\/\d+$/;
const MUSIC_ARTICLE = `${SITE}/kultur/musikk/en-plate-for-vinteren/48214`;
const FJORD_ARTICLE = `${SITE}/samfunn/forskning/fjordene-blir-varmere/48213?${LAB_OPTS}&t=1`;
const SCROLLED_TO = 600;
const TWO_HOURS_AND_A_MINUTE = 2 * 60 * 60 * 1000 + 60 * 1000;

async function selectedTab(page) {
  for (const name of ['index', 'second', 'third', 'content', 'settings']) {
    if ((await byTestId(page, `tab-${name}`).getAttribute('aria-selected')) === 'true') return name;
  }
  return undefined;
}

async function tabIsSelected(page, name) {
  await eventually(
    `the tab "${name}" to be selected`,
    async () => (await selectedTab(page)) === name,
  );
}

/** The place the app has written, as the preview keeps it (localStorage, unencrypted). */
function storedPlace(page) {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('mmkv-storage:place');
    return text ? JSON.parse(text).state : null;
  });
}

/** The app goes to the background, as react-native-web's AppState sees it. */
async function sendToBackground(page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** A new start of the app's code, at its first route as on Android. */
async function startAgain(page, server) {
  await page.goto(server.url);
}

function scrollOf(frame) {
  return frame.evaluate(() => window.scrollY);
}

/**
 * A reader on an article of the second tab, scrolled down, leaves the app;
 * returns the address the app wrote for it.
 */
async function leaveOnSoundArticle(page, server) {
  await page.goto(server.url);
  await finishOnboarding(page, { enable: false });
  await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
  await openTab(page, 'second');
  const section = await shownSitePage(page, /^\/lyd\/$/);
  await section.locator('#articles a').first().click();
  const article = await shownSitePage(page, SOUND_ARTICLE);
  await article.evaluate((y) => window.scrollTo(0, y), SCROLLED_TO);
  await eventually(
    'the page to be scrolled',
    async () => (await scrollOf(article)) === SCROLLED_TO,
  );
  // The position travels with the page's scroll messages; it is written on the way out.
  return eventually('the place to be written on the way to the background', async () => {
    await sendToBackground(page);
    const place = await storedPlace(page);
    return place?.shownTab === 'second' && place.secondScrollY === SCROLLED_TO
      ? place.secondUrl
      : undefined;
  });
}

/** A reader on an article of the second tab, the app in front of them, its place written. */
async function readOnSoundArticle(page, server) {
  await page.goto(server.url);
  await finishOnboarding(page, { enable: false });
  await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
  await openTab(page, 'second');
  const section = await shownSitePage(page, /^\/lyd\/$/);
  await section.locator('#articles a').first().click();
  await shownSitePage(page, SOUND_ARTICLE);
  await eventually('the article written as the place', async () => {
    const place = await storedPlace(page);
    return place?.shownTab === 'second' && /\/lyd\/sak-nummer-1\//.test(place.secondUrl ?? '');
  });
}

/** What the preview panel says of the app's clock. */
function clockLabel(page) {
  return page.locator('#preview-clock-offset').textContent();
}

export const placeJourneys = [
  {
    name: 'ended on an article in the second tab, the app reopens there, scrolled, with a fresh time',
    slug: 'place-restored',
    async run({ page, server }) {
      const left = await leaveOnSoundArticle(page, server);
      assert.match(left, /\/lyd\/sak-nummer-1\/\d+\?lab_opts=/);

      await startAgain(page, server);
      await tabIsSelected(page, 'second');
      const again = await shownSitePage(page, SOUND_ARTICLE);
      await eventually(
        'the page to be scrolled back',
        async () => (await scrollOf(again)) === SCROLLED_TO,
      );
      const time = (url) => new URL(url).searchParams.get('t');
      assert.notEqual(time(again.url()), time(left));
      assert.ok(again.url().includes(LAB_OPTS), again.url());

      // The first tab has its own place: its front page.
      await openTab(page, 'index');
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
    },
  },
  {
    name: 'ended on an article, the app opens the start pages after 2 hours away',
    slug: 'place-expired',
    async run({ page, server }) {
      await leaveOnSoundArticle(page, server);
      await page.evaluate(
        (ms) => window.__previewClock.forwardNextStart(ms),
        TWO_HOURS_AND_A_MINUTE,
      );

      await startAgain(page, server);
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      await tabIsSelected(page, 'index');
      await openTab(page, 'second');
      const section = await shownSitePage(page, /^\/lyd\/$/);
      assert.equal(await scrollOf(section), 0);
    },
  },
  {
    name: 'a notification tap at the start wins over the page the reader left',
    slug: 'place-notification-wins',
    async run({ page, server }) {
      await leaveOnSoundArticle(page, server);

      await startAgain(page, server);
      // As early as the page allows: before the app has drawn, it is the tap that launched it.
      await page.waitForFunction(() => typeof window.__previewNotify === 'function');
      await page.evaluate((url) => window.__previewNotify({ tab: 'second', url }), MUSIC_ARTICLE);

      await tabIsSelected(page, 'second');
      const shown = await shownSitePage(page, /\/48214$/, { title: 'En plate for vinteren' });
      await eventually('the notification page written as the place', async () =>
        (await storedPlace(page))?.secondUrl?.includes('/48214?'),
      );
      assert.equal(await scrollOf(shown), 0);
    },
  },
  {
    name: 'the panel\'s "+2 h" is time away: after a reload the app starts afresh on the first tab',
    slug: 'clock-forward-reload',
    async run({ page, server }) {
      await readOnSoundArticle(page, server);
      await page.locator('#preview-panel-toggle').click();
      await page.locator('#preview-clock-forward').click();
      // The app in front of the reader keeps its time; the hours pass before the next start.
      assert.equal(await clockLabel(page), '(real time), +121 min from the next start');

      await page.reload();
      await tabIsSelected(page, 'index');
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      await eventually(
        'the label to tell the offset the app runs at',
        async () => (await clockLabel(page)) === '+121 min',
      );
      await openTab(page, 'second');
      const section = await shownSitePage(page, /^\/lyd\/$/);
      assert.equal(await scrollOf(section), 0);
    },
  },
  {
    name: 'a reload within 2 hours brings the reader back to the article they read',
    slug: 'reload-keeps-place',
    async run({ page, server }) {
      await readOnSoundArticle(page, server);
      await page.reload();
      await tabIsSelected(page, 'second');
      await shownSitePage(page, SOUND_ARTICLE);
      assert.equal(await clockLabel(page), '(real time)');
    },
  },
  {
    name: 'a reload with no place starts on the first tab, whatever route the address shows',
    slug: 'reload-first-tab',
    async run({ page, server }) {
      await page.goto(server.url);
      await finishOnboarding(page, { enable: false });
      await openTab(page, 'second');
      await shownSitePage(page, /^\/lyd\/$/);
      assert.equal(new URL(page.url()).pathname, '/second');
      // The place goes between the app's end and its next start, as an emptied store would.
      await page.addInitScript(() => {
        if (window === window.top) window.localStorage.removeItem('mmkv-storage:place');
      });

      await page.reload();
      await tabIsSelected(page, 'index');
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
    },
  },
  {
    name: 'a link from outside at the start wins over the tab the reader left',
    slug: 'place-link-wins',
    async run({ page, server }) {
      await leaveOnSoundArticle(page, server);

      // What an App Link becomes (routes/+native-intent.tsx): the first tab with the address.
      await page.goto(`${server.url}?pushUrl=${encodeURIComponent(FJORD_ARTICLE)}`);
      await shownSitePage(page, /\/48213$/, { title: 'Fjordene blir varmere' });
      await tabIsSelected(page, 'index');
      // The second tab still has its own place.
      await openTab(page, 'second');
      await shownSitePage(page, SOUND_ARTICLE);
    },
  },
];
