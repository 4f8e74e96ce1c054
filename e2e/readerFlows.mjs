// Journeys of everyday reader flows that once broke: tabs changed by code,
// the error screen's way to the front page, restarted tabs, notification taps
// during onboarding, reloads, and the preview's own notices. Every wait is on
// a condition.
import {
  assert,
  byTestId,
  eventually,
  finishOnboarding,
  LOAD_FAILED,
  onScreen,
  openTab,
  received,
  shownSitePage,
  shownWebView,
  SITE,
  TEXTS,
  waitForRecord,
} from './helpers.mjs';

/**
 * Must match the "nb" text of `error.backToFrontButton` letter for letter, since the button is
 * looked up with `exact: true`.
 */
const FRONT_PAGE = 'Til forsiden';
/**
 * The address a notification carries. The journeys recognise the page that opens by the number at
 * the end of its path, 48214.
 */
const MUSIC_ARTICLE = `${SITE}/kultur/musikk/en-plate-for-vinteren/48214`;

/**
 * Loads the app, gets past onboarding and waits for the front page. The frame returned is the one
 * the journeys click in. The pattern accepts the bare path "/" and nothing longer, so an article
 * cannot pass for the front page.
 */
async function start(page, server, options) {
  await page.goto(server.url);
  await finishOnboarding(page, options);
  return shownSitePage(page, /^\/$/, { title: 'Forsiden' });
}

/**
 * Reads `aria-selected` tab by tab and returns the first that says "true". When none does, as
 * while the tab bar is being redrawn, the undefined result keeps the wait going.
 */
async function selectedTab(page) {
  return eventually('a selected tab', async () => {
    for (const name of ['index', 'second', 'third', 'content', 'settings']) {
      if ((await byTestId(page, `tab-${name}`).getAttribute('aria-selected')) === 'true')
        return name;
    }
    return undefined;
  });
}

/**
 * Two waits, one inside the other: `selectedTab` waits until some tab is selected, this one until
 * it is the named tab. If "index" is still selected while "second" is wanted, the comparison gives
 * false and is tried again.
 */
async function tabIsSelected(page, name) {
  await eventually(
    `the tab "${name}" to be selected`,
    async () => (await selectedTab(page)) === name,
  );
}

/** Delivers a notification tap the way the preview's control does. */
async function tapNotification(page, tab, url) {
  // The page defines this function itself while it starts, so a call straight after `goto` could
  // come too early.
  await page.waitForFunction(() => typeof window.__previewNotify === 'function');
  // The callback runs in the browser and cannot see this function's variables, and `evaluate`
  // passes on one argument, hence the array.
  await page.evaluate(([t, u]) => window.__previewNotify({ tab: t, url: u }), [tab, url]);
}

/** The error screen on top: the tabs keep the others mounted underneath. */
function shownErrorScreen(page) {
  // Without the filter an error screen hidden in another tab would match too, and a click on more
  // than one match is refused by Playwright.
  return page.getByTestId('error-component').filter({ visible: true });
}

/** Site pages the page loads from now on, by path, to tell what a web view fetched. */
function recordSiteRequests(page) {
  // The listener goes on filling this same array after it is returned. A caller that wants a fresh
  // start must empty it in place, not assign a new one.
  const paths = [];
  page.on('request', (request) => {
    // The prefix goes but the slash stays: "/site/" is recorded as "/", and "/site/lyd/" as
    // "/lyd/". Images, scripts and other resource types are left out.
    const url = new URL(request.url());
    if (url.pathname.startsWith('/site/') && request.resourceType() === 'document')
      paths.push(url.pathname.replace(/^\/site/, ''));
  });
  return paths;
}

/** Whether the full-page spinner is seen from now on (a MutationObserver in the app page). */
async function watchForSpinner(page) {
  // The flag is kept on the app page's window, so it outlives a reload of the web view's frame but
  // not one of the app page itself.
  await page.evaluate(() => {
    window.__spinnerSeen = false;
    const seen = () => document.querySelector('[data-testid="loading-indicator"]') !== null;
    const observer = new MutationObserver(() => {
      if (seen()) window.__spinnerSeen = true;
    });
    // Watches the whole body, because the spinner may be added at any depth. The callback looks at
    // the document as it is then, not at the list of changes.
    observer.observe(document.body, { childList: true, subtree: true });
  });
  // Hands back a reader for the flag, to be called once the action under test is over.
  return () => page.evaluate(() => window.__spinnerSeen);
}

/**
 * Each entry is run by e2e/run.mjs in its own browser context, which is why they all begin with
 * onboarding. The `slug` names the screenshot, so two equal slugs would overwrite each other, and
 * command-line filters look for their text in `name`.
 */
export const readerJourneys = [
  {
    name: 'after a notification opened another tab, one tap on Forside shows the front page',
    slug: 'notification-then-front',
    async run({ page, server }) {
      await start(page, server, { enable: true });
      await tapNotification(page, 'second', MUSIC_ARTICLE);
      await shownSitePage(page, /\/48214$/, { title: 'En plate for vinteren' });
      await tabIsSelected(page, 'second');

      // The switch to "second" came from code, not from a press. If the tab bar had not followed
      // it, this single press could be lost, and the next wait would time out.
      await openTab(page, 'index');
      await tabIsSelected(page, 'index');
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
    },
  },
  {
    name: '"Til forsiden" shows a fresh front page from the first tab, another tab and a content page',
    slug: 'error-to-front-page',
    async run({ page, server }) {
      // Collected from before the app loads until the end of the journey, across all three
      // failures, and narrowed to messages about cookies or the web view bridge.
      const consoleErrors = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /cookie|ReactNativeWebView/i.test(message.text()))
          consoleErrors.push(message.text());
      });
      const front = await start(page, server, { enable: false });
      // Takes a site page that has the `#dropped-link` link, makes its load fail and leaves by the
      // front page button. Wherever it began, it must end on the first tab with no error screen in
      // sight.
      const breakAndGoToFront = async (frame) => {
        await frame.locator('#dropped-link').click();
        await shownErrorScreen(page).getByText(TEXTS.errorTitle).waitFor();
        await shownErrorScreen(page).getByText(FRONT_PAGE, { exact: true }).click();
        await tabIsSelected(page, 'index');
        await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
        // Polled, since the error screen may still be on its way out when the front page is
        // already shown.
        await eventually(
          'no error screen on the front page',
          async () => (await shownErrorScreen(page).count()) === 0,
        );
      };

      // From the first tab, where replacing "/" with "/" once did nothing.
      await breakAndGoToFront(front);

      await openTab(page, 'second');
      await breakAndGoToFront(await shownSitePage(page, /^\/lyd\/$/, { title: 'Lyd' }));
      // The failed web view of that tab has been replaced as well.
      await openTab(page, 'second');
      await shownSitePage(page, /^\/lyd\/$/, { title: 'Lyd' });

      await openTab(page, 'content');
      await page.getByText('Forskning', { exact: true }).click();
      await breakAndGoToFront(await shownSitePage(page, /^\/samfunn\/forskning\/$/));
      // The failed content page is not left on the content stack.
      await openTab(page, 'content');
      await page.getByText('Forskning', { exact: true }).waitFor();
      assert.equal(await shownErrorScreen(page).count(), 0);
      assert.deepEqual(consoleErrors, [], 'the cookie checker is silent on the error page');
    },
  },
  {
    name: 'a restarted tab starts at its start page without fetching the page it left',
    slug: 'tab-restart-clean',
    async run({ page, server }) {
      const front = await start(page, server, { enable: false });
      await front.getByText('Hvorfor vi leser lange saker').click();
      await shownSitePage(page, /\/48215$/);
      // Recording starts once the article is shown, so neither the first front page nor the
      // article itself is in the list.
      const requests = recordSiteRequests(page);
      // "index" is already the selected tab, and pressing it again is what restarts it.
      await openTab(page, 'index');
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      const header = await onScreen(page, 'webview-header');
      assert.equal(await header.locator('[data-testid="header-back"]').count(), 0);
      // The exact list catches both a repeated fetch of the article and a start page fetched
      // twice, which would give ['/', '/'].
      assert.deepEqual(requests, ['/'], 'only the start page is fetched');

      // The same after a notification opened a page in the tab.
      await tapNotification(page, 'index', MUSIC_ARTICLE);
      await shownSitePage(page, /\/48214$/);
      requests.length = 0;
      await openTab(page, 'index');
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      assert.deepEqual(requests, ['/']);
      assert.equal(await header.locator('[data-testid="header-back"]').count(), 0);
    },
  },
  {
    name: 'a notification tapped during onboarding opens its page once, when the tabs are there',
    slug: 'notification-during-onboarding',
    async run({ page, server }) {
      await page.goto(server.url);
      // Seeing this button proves that onboarding is on screen, so the tap below comes before the
      // tabs exist.
      await page.getByText(TEXTS.maybeLater, { exact: true }).waitFor({ timeout: 20000 });
      await tapNotification(page, 'second', MUSIC_ARTICLE);
      await finishOnboarding(page, { enable: false });
      await shownSitePage(page, /\/48214$/, { title: 'En plate for vinteren' });
      await tabIsSelected(page, 'second');
      // Asks the server anew on each call, so it serves both the wait for the first breadcrumb and
      // the final count.
      const navigations = async () =>
        (await received(server)).breadcrumb.filter(
          (b) => b.message === 'Navigating from notification',
        ).length;
      await eventually('the navigation breadcrumb', async () => (await navigations()) > 0);
      // The app still answers: a tab press switches.
      await openTab(page, 'index');
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      // Counted only after another tab has been opened, which gives a second, unwanted navigation
      // time to show itself.
      assert.equal(await navigations(), 1, 'the tap was opened once');
    },
  },
  {
    name: 'reloads keep the page: no full-page spinner after the first load',
    slug: 'reload-keeps-page',
    async run({ page, server }) {
      const front = await start(page, server, { enable: false });
      // A reload gives the frame a new window without this mark, which tells the new document from
      // the old one.
      await front.evaluate(() => {
        window.beforeReload = true;
      });
      // Started after the first load, whose spinner is allowed.
      const spinnerSeen = await watchForSpinner(page);
      await (
        await onScreen(page, 'webview-header')
      )
        .locator('[data-testid="header-refresh"]')
        .click();
      await eventually('the page to load again', async () => {
        const frame = await shownWebView(page);
        // Both halves are needed: the old document is "complete" as well, and a new one lacks the
        // mark before it has finished loading.
        return frame.evaluate(() => document.readyState === 'complete' && !window.beforeReload);
      });
      assert.equal(await spinnerSeen(), false, 'the reload showed the full-page spinner');
    },
  },
  {
    name: 'an address opened outside the app shows a notice in the preview',
    slug: 'outside-notice',
    async run({ page, server }) {
      const front = await start(page, server, { enable: false });
      await front.locator('#tel-link').click();
      await page
        .locator('#preview-outside-notice')
        .getByText('Opened outside the app: tel:+4722000000', { exact: true })
        .waitFor();
      await waitForRecord(server, 'opened', (r) => r.url === 'tel:+4722000000', 'the tel: link');
    },
  },
  {
    name: 'the page is in the publication language, and its web view frame has a title',
    slug: 'page-language',
    async run({ page, server }) {
      await start(page, server, { enable: false });
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'nb');
      const title = await page
        .locator('[data-testid="publication-webview"] iframe')
        .first()
        .getAttribute('title');
      assert.ok(title && title.length > 0);
    },
  },
  {
    name: 'the back control of an info page is named in the publication language and leaves the page',
    slug: 'info-page-back',
    async run({ page, server }) {
      await start(page, server, { enable: false });
      await openTab(page, 'settings');
      await page.getByText('Personvern', { exact: true }).click();
      await shownSitePage(page, /^\/personvern\/$/);
      // Screens underneath stay mounted and may have a back button of their own, so only the
      // visible one is wanted.
      const back = page
        .getByRole('button', { name: 'Tilbake', exact: true })
        .filter({ visible: true });
      await back.click();
      await byTestId(page, 'settings-version').waitFor();
      // Catches a control whose name ends in an English ", back" instead of the translated text.
      assert.equal(await page.getByRole('button', { name: /, back$/ }).count(), 0);
    },
  },
  {
    name: 'every breadcrumb and the events of a failed load reach the crash sink after many articles',
    slug: 'crash-sink-long-session',
    async run({ page, server }) {
      let front = await start(page, server, { enable: false });
      const header = await onScreen(page, 'webview-header');
      const trips = 40;
      for (let i = 0; i < trips; i += 1) {
        await front.getByText('Fjordene blir varmere').click();
        await shownSitePage(page, /\/48213$/);
        await header.locator('[data-testid="header-back"]').click();
        // The frame is fetched again on each trip, so the next click does not rely on one from
        // before the navigation.
        front = await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      }
      await front.locator('#dropped-link').click();
      await page.getByText(TEXTS.errorTitle).waitFor();
      await waitForRecord(
        server,
        'event',
        (e) => e.exception?.value === `Quarro-WebView onError prop triggered: ${LOAD_FAILED}`,
        'the load error after a long session',
        30000,
      );
      const articles = await eventually(
        `all ${trips} article breadcrumbs`,
        async () => {
          const list = (await received(server)).breadcrumb.filter(
            (b) => b.message === 'Article page loaded',
          );
          // With 39 breadcrumbs the wait goes on; with 40 or more the list is returned. Extra ones
          // do no harm.
          return list.length >= trips ? list : undefined;
        },
        30000,
      );
      assert.ok(articles.length >= trips);
    },
  },
];
