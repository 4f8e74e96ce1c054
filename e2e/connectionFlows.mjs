// Journeys of the device's connection: Chromium's offline mode plays a phone
// that loses its network. Every wait is on a condition.
import {
  assert,
  byTestId,
  eventually,
  finishOnboarding,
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

/** The element with this test id that is on screen: the tabs keep the others mounted underneath. */
function shown(page, testId) {
  return byTestId(page, testId).filter({ visible: true });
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

export const connectionJourneys = [
  {
    name: 'offline: a shown page stays on reload, failed loads show the offline screen and reload by themselves once online',
    slug: 'offline-and-back',
    async run({ page, server }) {
      const front = await start(page, server);
      await front.getByText('Fjordene blir varmere').click();
      const article = await shownSitePage(page, /\/48213$/, { title: 'Fjordene blir varmere' });

      await page.context().setOffline(true);
      await eventually('the app to know it is offline', () =>
        page.evaluate(() => navigator.onLine === false),
      );
      // The header's reload keeps the article, and a toast says why.
      await shown(page, 'header-refresh').click();
      await page.getByText(RELOAD_KEPT, { exact: true }).waitFor();
      assert.equal(await article.locator('#page-title').textContent(), 'Fjordene blir varmere');

      // A link that cannot load now, and a tab never opened before.
      await article.getByText('Flere saker fra seksjonen', { exact: true }).click();
      await offlineScreenShows(page);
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

      const records = await received(server);
      const loadErrors = records.event.filter((e) =>
        /^Quarro-WebView /.test(e.exception?.value ?? ''),
      );
      assert.deepEqual(loadErrors, [], 'an offline load is not reported as an error');
    },
  },
];
