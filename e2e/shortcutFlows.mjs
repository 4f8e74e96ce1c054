// Journeys of the launcher's shortcuts (a long press on the app's icon), played
// by the preview panel's stand-in launcher list (platform/quickActions.web.ts).
// A cold tap starts the app's page anew with the shortcut as its launch action.
// Every wait is on a condition.
import {
  assert,
  eventually,
  finishOnboarding,
  openTab,
  shownSitePage,
  tabIsSelected,
  waitForRecord,
} from './helpers.mjs';

const CONTINUE = 'Fortsett å lese';
const TAB_TITLES = ['Forside', 'Lyd', 'Kviss'];
const SOUND_ARTICLE = /^\/lyd\/sak-nummer-1\/\d+$/;

/** The shortcuts the stand-in launcher lists, by title, with the panel open. */
async function launcherList(page) {
  const panel = page.locator('#preview-notify');
  if (await panel.isHidden()) await page.locator('#preview-panel-toggle').click();
  return page.locator('#preview-shortcuts button').allTextContents();
}

async function listIs(page, titles) {
  await eventually(`the launcher to list ${titles.join(', ')}`, async () => {
    const shown = await launcherList(page);
    return JSON.stringify(shown) === JSON.stringify(titles);
  });
}

/** A tap on the shortcut titled `title`: to the running app, or as a new start. */
async function tapShortcut(page, title, { cold = false } = {}) {
  await launcherList(page);
  await page.locator('#preview-shortcut-cold').setChecked(cold);
  const button = page.locator('#preview-shortcuts button', { hasText: title });
  if (cold) {
    await Promise.all([page.waitForEvent('load'), button.click()]);
  } else {
    await button.click();
  }
}

function storedPlace(page) {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('mmkv-storage:place');
    return text ? JSON.parse(text).state : null;
  });
}

async function sendToBackground(page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

export const shortcutJourneys = [
  {
    name: 'the launcher lists the tabs by name, and "Fortsett å lese" once the reader has a place; a shortcut opens its tab',
    slug: 'shortcuts-list',
    async run({ page, server }) {
      await page.goto(server.url);
      // Set at start, before onboarding is done, with no place yet.
      await listIs(page, TAB_TITLES);
      await page.locator('#preview-panel-toggle').click();
      await finishOnboarding(page, { enable: false });
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      await listIs(page, [CONTINUE, ...TAB_TITLES]);

      await tapShortcut(page, 'Kviss');
      await tabIsSelected(page, 'third');
      await shownSitePage(page, /^\/kviss\/$/);

      // A shortcut pinned by an older build, to a tab this one does not have.
      await page.evaluate(() => window.__previewShortcut('sport'));
      await tabIsSelected(page, 'index');
      await waitForRecord(
        server,
        'breadcrumb',
        (b) => b.message === 'Shortcut names no tab of this build, opening the first tab',
        'the breadcrumb of the unknown shortcut',
      );
    },
  },
  {
    name: 'a cold start from "Fortsett å lese" opens the saved page; one from a tab\'s shortcut opens that tab over the place',
    slug: 'shortcuts-cold',
    async run({ page, server }) {
      await page.goto(server.url);
      await finishOnboarding(page, { enable: false });
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      await openTab(page, 'second');
      const section = await shownSitePage(page, /^\/lyd\/$/);
      await section.locator('#articles a').first().click();
      await shownSitePage(page, SOUND_ARTICLE);
      const saved = await eventually('the article written as the place', async () => {
        await sendToBackground(page);
        const place = await storedPlace(page);
        return place?.shownTab === 'second' &&
          SOUND_ARTICLE.test(new URL(place.secondUrl ?? 'x:/').pathname)
          ? place.secondUrl
          : undefined;
      });

      await tapShortcut(page, CONTINUE, { cold: true });
      await tabIsSelected(page, 'second');
      const again = await shownSitePage(page, SOUND_ARTICLE);
      // The preview serves the site under /site/.
      assert.equal(new URL(again.url()).pathname, `/site${new URL(saved).pathname}`);

      await sendToBackground(page);
      await tapShortcut(page, 'Kviss', { cold: true });
      await tabIsSelected(page, 'third');
      await shownSitePage(page, /^\/kviss\/$/);
    },
  },
];
