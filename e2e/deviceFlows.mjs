// Journeys that depend on the phone the app runs on: its web view's version (set
// through the browser's user agent). Every wait is on a condition.
import { assert, byTestId, finishOnboarding, shownSitePage, waitForRecord } from './helpers.mjs';

/** Android's web view at Chrome 99, below the app's minimum. */
const OUTDATED_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 12; Pixel 5 Build/SQ3A.220705.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/99.0.4844.88 Mobile Safari/537.36';
const NOTICE_TITLE = 'Oppdater nettleseren i telefonen';

function notice(page) {
  return page.getByRole('alertdialog', { name: NOTICE_TITLE });
}

export const deviceJourneys = [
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
