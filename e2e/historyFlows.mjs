// Journeys of the tab bar and the web views' own histories side by side: a tab
// press, a notification tap or a back arrow in one tab leaves every other
// tab's page where it was. Every wait is on a condition.
import {
  assert,
  eventually,
  finishOnboarding,
  onScreen,
  openTab,
  shownSitePage,
  SITE,
  tabIsSelected,
  tapNotification,
} from './helpers.mjs';

/** Tabs with a section page of their own, and the article that the first link of it opens. */
const SECTION_TABS = [
  { tab: 'second', section: /^\/lyd\/$/, article: /^\/lyd\/sak-nummer-1\/\d+$/ },
  { tab: 'third', section: /^\/kviss\/$/, article: /^\/kviss\/sak-nummer-1\/\d+$/ },
];

async function start(page, server) {
  await page.goto(server.url);
  await finishOnboarding(page, { enable: true });
  return shownSitePage(page, /^\/$/, { title: 'Forsiden' });
}

/** Whether the header of the web view on screen offers a way back. */
async function backArrowShown(page) {
  const header = await onScreen(page, 'webview-header');
  return (await header.locator('[data-testid="header-back"]').count()) > 0;
}

async function backArrowIs(page, shown) {
  await eventually(`the back arrow to be ${shown ? 'there' : 'gone'}`, async () => {
    return (await backArrowShown(page)) === shown;
  });
}

/**
 * Follows every page the site's frames show from now on. A frame that shows a
 * page again after it had moved on went back by itself: nothing in these
 * journeys asks for the same page twice.
 */
function watchFramePages(page) {
  const shown = new Map();
  const follow = (frame) => {
    if (frame === page.mainFrame()) return;
    const url = new URL(frame.url());
    if (!url.pathname.startsWith('/site/')) return;
    const paths = shown.get(frame) ?? [];
    if (paths.at(-1) !== url.pathname) paths.push(url.pathname);
    shown.set(frame, paths);
  };
  page.frames().forEach(follow);
  page.on('framenavigated', follow);
  return () => [...shown.values()].filter((paths) => new Set(paths).size !== paths.length);
}

/** An article of the site's own making: every path ending in a number is one, titled by its slug. */
function article(slug, id) {
  return { url: `${SITE}/nyheter/${slug}/${id}`, path: new RegExp(`/${id}$`), title: slug };
}

export const historyJourneys = [
  {
    name: 'articles opened in Lyd and Kviss survive Forside, each with its own way back',
    slug: 'history-tabs-keep-pages',
    async run({ page, server }) {
      await start(page, server);
      for (const { tab, section, article: path } of SECTION_TABS) {
        await openTab(page, tab);
        const list = await shownSitePage(page, section);
        await list.locator('#articles a').first().click();
        await shownSitePage(page, path);
        await backArrowIs(page, true);
      }

      // Forside and back, twice for each tab: the article stays, and so does its way back.
      for (let round = 0; round < 2; round += 1) {
        for (const { tab, article: path } of SECTION_TABS) {
          await openTab(page, 'index');
          await tabIsSelected(page, 'index');
          await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
          await openTab(page, tab);
          await tabIsSelected(page, tab);
          await shownSitePage(page, path);
          await backArrowIs(page, true);
        }
      }

      // The back arrow of one tab steps that tab's page only.
      const [lyd, kviss] = SECTION_TABS;
      await openTab(page, lyd.tab);
      await shownSitePage(page, lyd.article);
      await (await onScreen(page, 'webview-header')).locator('[data-testid="header-back"]').click();
      await shownSitePage(page, lyd.section);
      await backArrowIs(page, false);
      await openTab(page, kviss.tab);
      await shownSitePage(page, kviss.article);
      await backArrowIs(page, true);
    },
  },
  {
    name: "a jump to the comments and a gallery picture are steps of the tab's own way back, kept through Forside",
    slug: 'history-in-page',
    async run({ page, server }) {
      await start(page, server);
      const [lyd] = SECTION_TABS;
      await openTab(page, lyd.tab);
      await (await shownSitePage(page, lyd.section)).locator('#articles a').first().click();
      const article = await shownSitePage(page, lyd.article);
      await article.evaluate(() => {
        window.sameDocument = true;
      });
      const pageState = () =>
        article.evaluate(() => ({
          sameDocument: window.sameDocument === true,
          hash: location.hash,
          picture: document.getElementById('picture').textContent,
        }));
      const pageStateIs = (what, expected) =>
        eventually(what, async () => {
          const now = await pageState();
          return Object.entries(expected).every(([key, value]) => now[key] === value);
        });

      await article.locator('#to-comments').click();
      await pageStateIs('the jump to the comments', { hash: '#kommentarer' });
      await article.locator('#next-picture').click();
      await pageStateIs('the next picture', { picture: 'Bilde 2' });

      await openTab(page, 'index');
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      await openTab(page, lyd.tab);
      await shownSitePage(page, lyd.article);
      assert.deepEqual(await pageState(), {
        sameDocument: true,
        hash: '#kommentarer',
        picture: 'Bilde 2',
      });

      // Back steps through the page's own entries first, in the same document.
      const back = async () =>
        (await onScreen(page, 'webview-header')).locator('[data-testid="header-back"]').click();
      await back();
      await pageStateIs('the first picture again', {
        sameDocument: true,
        hash: '#kommentarer',
        picture: 'Bilde 1',
      });
      await back();
      await pageStateIs('the article before the jump', { sameDocument: true, hash: '' });
      await back();
      await shownSitePage(page, lyd.section);
      await backArrowIs(page, false);
    },
  },
  {
    name: 'five notification taps in a row, Forside and Kviss by turns, each show their own page',
    slug: 'history-alternating-taps',
    async run({ page, server }) {
      await start(page, server);
      const wentBack = watchFramePages(page);
      const taps = [
        ['index', article('forste-varsel', 48401)],
        ['third', article('andre-varsel', 48402)],
        ['index', article('tredje-varsel', 48403)],
        ['third', article('fjerde-varsel', 48404)],
        ['index', article('femte-varsel', 48405)],
      ];
      for (const [tab, { url, path }] of taps) {
        await tapNotification(page, tab, url);
        await tabIsSelected(page, tab);
        await shownSitePage(page, path);
      }
      // Each tab still shows the page of its last tap.
      await openTab(page, 'third');
      await tabIsSelected(page, 'third');
      await shownSitePage(page, taps[3][1].path);
      await openTab(page, 'index');
      await tabIsSelected(page, 'index');
      await shownSitePage(page, taps[4][1].path);
      assert.deepEqual(wentBack(), [], 'no web view went back by itself');
    },
  },
  {
    name: 'twenty notification taps across the three web tabs each show their own page',
    slug: 'history-many-taps',
    async run({ page, server }) {
      await start(page, server);
      const wentBack = watchFramePages(page);
      const tabs = ['index', 'third', 'second', 'index', 'second', 'third', 'index'];
      const last = {};
      for (let n = 0; n < 20; n += 1) {
        const tab = tabs[n % tabs.length];
        const tapped = article(`varsel-${n + 1}`, 48500 + n);
        await tapNotification(page, tab, tapped.url);
        await tabIsSelected(page, tab);
        const frame = await shownSitePage(page, tapped.path);
        assert.equal(await frame.locator('#page-title').textContent(), `Varsel ${n + 1}`);
        last[tab] = tapped;
      }
      for (const tab of ['second', 'third']) {
        await openTab(page, tab);
        await tabIsSelected(page, tab);
        await shownSitePage(page, last[tab].path);
      }
      assert.deepEqual(wentBack(), [], 'no web view went back by itself');
    },
  },
];
