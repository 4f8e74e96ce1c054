// Journeys that depend on the phone the app runs on: its web view's version (set
// through the browser's user agent) and its light or dark mode (the browser's
// colour scheme). Every wait is on a condition.
import {
  assert,
  byTestId,
  eventually,
  finishOnboarding,
  openTab,
  shownSitePage,
  waitForRecord,
} from './helpers.mjs';

/** Android's web view at Chrome 99, below the app's minimum. */
const OUTDATED_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 12; Pixel 5 Build/SQ3A.220705.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/99.0.4844.88 Mobile Safari/537.36';
const NOTICE_TITLE = 'Oppdater nettleseren i telefonen';

function notice(page) {
  return page.getByRole('alertdialog', { name: NOTICE_TITLE });
}

// The app's dark and light surfaces, as the browser computes them.
const DARK_SCREEN = 'rgb(18, 18, 18)';
const DARK_BAR = 'rgb(26, 26, 26)';
const WHITE = 'rgb(255, 255, 255)';
const GREY_PAGE = 'rgb(225, 227, 225)';

/** The computed background of the element with this test id, or of its nearest painted ancestor. */
async function backgroundOf(page, testId) {
  return page.evaluate((id) => {
    let node = document.querySelector(`[data-testid="${id}"]`);
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      node = node.parentElement;
    }
    return null;
  }, testId);
}

/** The site page's own background and whether it asked for its dark style. */
async function siteLook(frame) {
  return frame.evaluate(() => ({
    background: getComputedStyle(document.body).backgroundColor,
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
  }));
}

/** A choice under "Utseende" (the text size has a "Følg systemet" of its own). */
function appearanceChoice(page, name) {
  return byTestId(page, 'settings-appearance').getByRole('radio', { name, exact: true });
}

async function becomes(what, probe, expected) {
  return eventually(`${what} to be ${JSON.stringify(expected)}`, async () => {
    const value = await probe();
    return JSON.stringify(value) === JSON.stringify(expected) ? value : undefined;
  });
}

export const deviceJourneys = [
  {
    name: "a dark phone shows a dark app with the site's own dark front page",
    slug: 'dark-app-dark-site',
    context: { colorScheme: 'dark' },
    async run({ page, server }) {
      await page.goto(server.url);
      await becomes('the onboarding screen', () => backgroundOf(page, 'onboarding'), DARK_SCREEN);
      await finishOnboarding(page);
      const front = await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      assert.deepEqual(await siteLook(front), { background: DARK_SCREEN, dark: true });
      assert.equal(await backgroundOf(page, 'webview-header'), DARK_BAR);
      assert.equal(await backgroundOf(page, 'tab-index'), DARK_BAR);
    },
  },
  {
    name: 'a light phone shows the light look as it was, and the site in its light style',
    slug: 'light-app-light-site',
    context: { colorScheme: 'light' },
    async run({ page, server }) {
      await page.goto(server.url);
      await finishOnboarding(page);
      const front = await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      assert.deepEqual(await siteLook(front), { background: 'rgba(0, 0, 0, 0)', dark: false });
      assert.equal(await backgroundOf(page, 'webview-header'), WHITE);
      assert.equal(await backgroundOf(page, 'tab-index'), WHITE);
    },
  },
  {
    name: '"Mørkt" in settings turns the app dark at once, keeping the page shown, and "Følg systemet" back',
    slug: 'appearance-setting',
    context: { colorScheme: 'light' },
    async run({ page, server }) {
      await page.goto(server.url);
      await finishOnboarding(page);
      const front = await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      // Gone if the page were loaded again.
      await front.evaluate(() => {
        window.__shownBeforeTheChoice = true;
      });
      await openTab(page, 'settings');
      await appearanceChoice(page, 'Mørkt').click();
      await becomes('the settings page', () => backgroundOf(page, 'settings-page'), DARK_SCREEN);
      assert.equal(await appearanceChoice(page, 'Mørkt').getAttribute('aria-checked'), 'true');

      await openTab(page, 'index');
      await becomes('the header bar', () => backgroundOf(page, 'webview-header'), DARK_BAR);
      assert.equal(await backgroundOf(page, 'tab-index'), DARK_BAR);
      assert.equal(await front.evaluate(() => window.__shownBeforeTheChoice), true);

      await openTab(page, 'settings');
      await appearanceChoice(page, 'Følg systemet').click();
      await becomes('the settings page', () => backgroundOf(page, 'settings-page'), GREY_PAGE);
      await openTab(page, 'index');
      await becomes('the header bar', () => backgroundOf(page, 'webview-header'), WHITE);
    },
  },
  {
    name: 'an outdated web view is noticed once, with a button to its store page',
    slug: 'outdated-webview',
    context: { userAgent: OUTDATED_WEBVIEW },
    async run({ page, server }) {
      await page.goto(server.url);
      await notice(page).waitFor({ timeout: 20000 });
      await notice(page).getByRole('button', { name: 'Oppdater', exact: true }).click();
      // The preview has no store app, so the policy's store handling opens the web page.
      await waitForRecord(
        server,
        'opened',
        (r) => r.url.endsWith('/store/apps/details?id=com.google.android.webview'),
        'the store page of Android System WebView',
      );
      await finishOnboarding(page);
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });

      // Started again with the same web view: the front page is there, and no notice.
      await page.reload();
      await byTestId(page, 'tab-index').waitFor({ timeout: 20000 });
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      assert.equal(await notice(page).count(), 0, 'the notice came a second time');
    },
  },
];
