// The journeys: what a reader does in the app, in a real browser, against the
// preview server that plays the site, the paywall and the services.
import {
  assert,
  byTestId,
  eventually,
  finishOnboarding,
  LOAD_FAILED,
  onScreen,
  openTab,
  pullToRefresh,
  pullWithFinger,
  received,
  shownSitePage,
  shownWebView,
  SITE,
  standingStill,
  TEXTS,
  toastShows,
  waitForRecord,
} from './helpers.mjs';

/**
 * The shared text in the article journey has to begin with this address. It carries no query,
 * while the article itself loads with lab_opts in its address.
 */
const FIRST_ARTICLE = `${SITE}/samfunn/forskning/fjordene-blir-varmere/48213`;

/**
 * Takes a fresh page through onboarding and returns the front page inside the web view, so callers
 * can use the result for locators and evaluate. The options go on to finishOnboarding, and the
 * pattern accepts the path "/" alone, not a section or an article.
 */
async function start(page, server, options) {
  await page.goto(server.url);
  await finishOnboarding(page, options);
  return shownSitePage(page, /^\/$/, { title: 'Forsiden' });
}

/** Taps a site link once the page script has pointed it at the app's login. */
async function tapLoginLink(frame) {
  // A locator looks its element up again on each use, so it stays valid while the page is still
  // loading or changing the link.
  const link = frame.locator('#login-link');
  // getAttribute gives null when the link has no href; the optional chaining turns that into
  // undefined, which counts as "not yet", and the polling goes on.
  await eventually('the login link to point at the app', async () =>
    (await link.getAttribute('href'))?.startsWith('quarro-quillheim:'),
  );
  await link.click();
}

/** The paywall page inside the login sheet. */
async function paywallFrame(page, path) {
  // Looks through every frame of the browser page, since the sheet's frame stands beside those of
  // the tabs. The path is matched as a prefix, so a query after /paywall/login does no harm. Until
  // such a frame exists find gives undefined, which keeps the polling going; after that the frame
  // itself is returned.
  return eventually(`the login sheet to show the paywall's ${path}`, async () =>
    page
      .frames()
      .find((f) => new URL(f.url()).pathname.startsWith(path) && f.url().includes('/paywall/')),
  );
}

/**
 * Logs in from the web view on screen, which must be a page with the login link, and returns once
 * the toast has shown and the sheet is gone. `shot` may be left out, and then no picture is taken.
 */
async function logIn(page, shot) {
  const front = await shownWebView(page);
  await tapLoginLink(front);
  const paywall = await paywallFrame(page, '/paywall/login');
  await paywall.locator('#login-submit').waitFor();
  // The button can exist while the sheet is still sliding in. Waiting for the frame to rest gives
  // a picture of the finished sheet and a click on a target that has stopped moving.
  await standingStill(page, page.locator('[data-testid="auth-webview"] iframe'));
  // The suffix goes in before the extension: login.png becomes login-login-sheet.png, so the
  // journey's pictures do not overwrite one another.
  if (shot) await page.screenshot({ path: shot.replace(/\.png$/, '-login-sheet.png') });
  await paywall.locator('#login-submit').click();
  await toastShows(page, TEXTS.loggedIn);
  // The browser's modal gives focus back to the page the login link was in
  // when its closing slide ends; on a busy machine that comes late enough to
  // end the next press (a long press in settings) half way.
  await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
}

/**
 * Picks the cookie reports out of the records by their exact message. The list covers the records
 * as a whole, so callers compare timestamps to leave out reports from before the step they look
 * at. With no report it is empty, and a find on it keeps a poll waiting.
 */
function cookieReports(records) {
  return records.breadcrumb.filter((b) => b.message === 'Cookies updated in QuarroWebView');
}

/** Holds a press on `locator` until `until` shows, as a reader holds until something happens. */
async function longPress(page, locator, until) {
  // The mouse goes to fixed coordinates and does not scroll, so the target must already be in view
  // and at rest. A box at x 100 that is 40 wide is pressed at x 120.
  const box = await standingStill(page, locator);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await until.waitFor({ timeout: 15000 });
  } finally {
    // The button is let go even when `until` does not show within its 15 seconds; otherwise the
    // mouse would stay pressed for whatever the page does next.
    await page.mouse.up();
  }
}

/**
 * An entry has a name, a slug and a run function, and may add context options such as touch. Each
 * run loads the app itself, through start or goto, so none needs a page left behind by the entry
 * before it.
 */
export const journeys = [
  {
    name: 'onboarding, then the tabs',
    slug: 'onboarding-and-tabs',
    async run({ page, server }) {
      await page.goto(server.url);
      // This journey does not go through start, because it looks at the notification question
      // before answering it and at the registration before the front page.
      await page.getByText(TEXTS.enableNotifications, { exact: true }).waitFor({ timeout: 20000 });
      await finishOnboarding(page, { enable: true });
      // The predicate passes over registrations with any other isEnabled value, so the checks
      // below look at the one that follows from saying yes.
      const registration = await waitForRecord(
        server,
        'push',
        (r) => r.isEnabled === true,
        'a push registration',
      );
      assert.equal(registration.tenantId, 3);
      // The brackets belong to the token and are escaped. A token such as
      // ExponentPushToken[preview-3fa9] passes; one without hex digits after "preview-" does not.
      assert.match(registration.token, /^ExponentPushToken\[preview-[0-9a-f]+\]$/);

      const front = await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      assert.match(front.url(), /lab_opts=paywall_loginonly,hideHeader,hideFooter/);
      // count() answers at once and does not wait. It means something here because shownSitePage
      // has already found the page with its title.
      assert.equal(await front.locator('header').count(), 0, 'the site header is switched off');

      await openTab(page, 'second');
      await shownSitePage(page, /^\/lyd\/$/, { title: 'Lyd' });
      await openTab(page, 'third');
      await shownSitePage(page, /^\/kviss\/$/, { title: 'Kviss' });
      await openTab(page, 'content');
      // The content tab is left through one of its entries: a tap on "Forskning" has to end on
      // that section's page.
      await page.getByText('Forskning', { exact: true }).click();
      await shownSitePage(page, /^\/samfunn\/forskning\/$/, { title: 'Forskning' });
      await openTab(page, 'settings');
      await byTestId(page, 'settings-version').waitFor();
      // Coming back must find the front page still in the first tab, after the other tabs have
      // loaded pages of their own.
      await openTab(page, 'index');
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
    },
  },
  {
    name: 'a page login link opens the login sheet, the paywall logs in, pages reload, the cookie report agrees; logout from settings',
    slug: 'login-logout',
    async run({ page, server, shot }) {
      await start(page, server, { enable: false });
      // Taken before the login, so reports from the first load are older and drop out. A report
      // made between this moment and the login is passed over too, because it lacks the subscriber
      // cookie.
      const before = Date.now();
      await logIn(page, shot);
      // The pages reload under the new paywall state...
      const front = await shownWebView(page);
      // The status is polled because the view may still show the page from before the login. The
      // text is matched by its start, which leaves the subscriber's name free.
      await eventually('the front page to show the subscriber', async () =>
        (await front.locator('#subscriber-status').textContent())?.startsWith('Innlogget som'),
      );
      // ...and the next cookie report carries the subscriber cookie, so nothing needs repair.
      const report = await eventually('a cookie report after the login', async () =>
        cookieReports(await received(server)).find(
          (b) => Date.parse(b.timestamp) > before && b.data.cookies.includes('Paywall-Subscriber'),
        ),
      );
      // Names as the site set them, without the blank document.cookie writes after ";".
      assert.ok(report.data.cookies.includes('Paywall-Token'), report.data.cookies.join('|'));
      await page.screenshot({ path: shot.replace(/\.png$/, '-logged-in.png') });
      // The records are read after a report with the subscriber cookie has arrived. Read earlier,
      // the empty list below could just mean that nothing had been compared yet.
      const afterLogin = await received(server);
      assert.deepEqual(
        afterLogin.breadcrumb.filter((b) => b.category === 'auth-inconsistency'),
        [],
        'no inconsistency between the app and the paywall cookie',
      );

      await openTab(page, 'settings');
      const row = byTestId(page, 'settings-account-row');
      // The same row logs in and logs out, and its text tells which. Waiting for the logout text
      // first makes sure the click ends the session and does not open the login sheet.
      await row.getByText(TEXTS.logout, { exact: true }).waitFor();
      await row.click();
      await toastShows(page, TEXTS.loggedOut);
      await row.getByText(TEXTS.login, { exact: true }).waitFor();
      await openTab(page, 'index');
      // The view is looked up again after the tab switch, and the status is polled until it reads
      // exactly "Ikke innlogget", as the page may need time to follow the logout.
      const again = await shownWebView(page);
      await eventually(
        'the front page to show no subscriber',
        async () => (await again.locator('#subscriber-status').textContent()) === 'Ikke innlogget',
      );
    },
  },
  {
    name: 'onboarding, the login and its cookies survive a restart of the app',
    slug: 'restart-keeps-state',
    async run({ page, server }) {
      await start(page, server, { enable: false });
      await logIn(page);
      // A reload plays the restart: the app's code starts from nothing, while the browser context
      // keeps its storage and cookies. Finishing onboarding is left out on purpose, so the tab bar
      // has to appear without it.
      await page.reload();
      await byTestId(page, 'tab-index').waitFor({ timeout: 20000 });
      // The count is taken once the tab bar is there. Before that, a missing onboarding button
      // could mean that nothing had been drawn.
      assert.equal(
        await page.getByText(TEXTS.maybeLater, { exact: true }).count(),
        0,
        'no second onboarding',
      );
      const front = await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      // The page's text shows that the cookies lived on; the settings row below shows the same for
      // the app's own login state. Either could be lost without the other.
      assert.match(await front.locator('#subscriber-status').textContent(), /^Innlogget som/);
      await openTab(page, 'settings');
      await byTestId(page, 'settings-account-row')
        .getByText(TEXTS.logout, { exact: true })
        .waitFor();
    },
  },
  {
    name: 'the diagnostics drawer shows the decoded paywall cookies',
    slug: 'diagnostics-drawer',
    async run({ page, server }) {
      await start(page, server, { enable: false });
      await logIn(page);
      await shownSitePage(page, /^\/$/);
      await openTab(page, 'settings');
      // longPress works with bare mouse coordinates, so the label has to be scrolled into view
      // beforehand.
      await byTestId(page, 'settings-version').scrollIntoViewIfNeeded();
      // The login toast lies over the lower part of the settings page until it goes.
      await eventually('the version label to be clear of the login toast', () =>
        page.evaluate(() => {
          // elementFromPoint gives the topmost element at the label's centre. While the toast lies
          // there it is not part of the label, so contains is false. A missing label gives an
          // undefined box, which also keeps the polling going.
          const label = document.querySelector('[data-testid="settings-version"]');
          const box = label?.getBoundingClientRect();
          return (
            box &&
            label.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
          );
        }),
      );
      const drawer = byTestId(page, 'debug-drawer');
      // The drawer is what ends the press: the button stays down until the drawer shows, so no
      // length of press is written here.
      await longPress(page, byTestId(page, 'settings-version'), drawer);
      await drawer.getByText(/^🟢 Paywall-Subscriber=/).waitFor();
      await drawer.getByText(/^🟢 Paywall-Token=/).waitFor();
      // The cookie lines are checked before this click and the decoded values after it, since the
      // toggle changes what the drawer shows.
      await byTestId(page, 'debug-toggle-values').click();
      // The subscriber as indented JSON, and the token's header and payload.
      await drawer.getByText(/^\{\n {2}"id": "sub-[\s\S]*"products": \[/).waitFor();
      // The spaces are counted, so JSON on one line or with another indent does not match. [\s\S]*
      // runs across line breaks, which lets the pattern reach from the header's "alg" to the
      // payload's "aud" in one text.
      await drawer
        .getByText(/^\{\n {2}"header": \{\n {4}"alg": "HS256"[\s\S]*"aud": "quillheim"/)
        .waitFor();
      await drawer.getByText('✅ Logged In').waitFor();
    },
  },
  {
    name: 'tapped links to a foreign site, a phone number and a warned site are opened outside, not followed',
    slug: 'links-outside',
    async run({ page, server }) {
      // The same front page frame serves all the taps below, which works because none of these
      // links may replace the page in the view.
      const front = await start(page, server, { enable: false });
      await front.locator('#foreign-link').click();
      await waitForRecord(
        server,
        'opened',
        (r) => r.url === 'https://www.fremmedavisen.example/nyheter/2024/1',
        'the foreign address',
      );
      await front.locator('#tel-link').click();
      await waitForRecord(server, 'opened', (r) => r.url === 'tel:+4722000000', 'the phone number');
      await front.locator('#eavis-link').click();
      const alert = page.locator('[data-testid="preview-alert"]');
      // The warning's text is waited for before its button is pressed, so a link that opened
      // without asking would fail here.
      await alert.getByText('Du forlater appen').waitFor();
      await alert.getByText('Åpne i nettleser', { exact: true }).click();
      await waitForRecord(
        server,
        'opened',
        (r) => r.url === 'https://eavis.quillheim.example/',
        'the warned address',
      );
      // A page script that goes to the same site is no tap: it leaves without the warning.
      await front.locator('#scripted-eavis').click();
      // The path /utgave/1 keeps this record apart from the tapped link's, which ends in "/". With
      // one address for both, the earlier record would satisfy this wait at once.
      await waitForRecord(
        server,
        'opened',
        (r) => r.url === 'https://eavis.quillheim.example/utgave/1',
        'the scripted address',
      );
      assert.equal(await alert.count(), 0, 'no warning for a navigation the reader did not tap');
      // After all four addresses have gone out, the view must still show the front page.
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
    },
  },
  {
    name: 'a Vipps link without the Vipps app opens the store page of Vipps',
    slug: 'vipps-missing',
    async run({ page, server }) {
      const front = await start(page, server, { enable: false });
      await front.locator('#vipps-link').click();
      // One tap gives two records. This is the first, the vipps: address, matched by its scheme
      // alone so that the rest of it may vary; the store page follows because nothing handled it.
      const tried = await waitForRecord(
        server,
        'opened',
        (r) => r.url.startsWith('vipps://'),
        'the Vipps address',
      );
      assert.equal(tried.handled, false, 'no app in the preview handles vipps:');
      await waitForRecord(
        server,
        'opened',
        (r) => r.url === 'https://play.appstore-fiktiv.example/store/apps/details?id=no.dnb.vipps',
        'the store page of Vipps',
      );
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
    },
  },
  {
    name: 'an article shows the share button and hides the logo',
    slug: 'article-share',
    async run({ page, server, shot }) {
      const front = await start(page, server, { enable: false });
      // Playwright refuses to wait on a locator that matches several elements, and more than one
      // header may be in the document, so first() takes one.
      await byTestId(page, 'header-logo').first().waitFor();
      await front.getByText('Fjordene blir varmere').click();
      const article = await shownSitePage(page, /\/48213$/, { title: 'Fjordene blir varmere' });
      assert.match(article.url(), /lab_opts=/, 'the article loads in app mode');
      // The header is taken from the screen now showing. The same locator serves after the step
      // back, when the logo must have returned to it.
      const header = await onScreen(page, 'webview-header');
      await header.locator('[data-testid="header-share"]').waitFor();
      // This count does not wait, so it follows the wait for the share button, which shows that
      // the header has changed over to the article.
      assert.equal(await header.locator('[data-testid="header-logo"]').count(), 0);
      await page.screenshot({ path: shot.replace(/\.png$/, '-article.png') });
      await header.locator('[data-testid="header-share"]').click();
      const shared = await waitForRecord(server, 'shared', () => true, 'a shared text');
      // The message is tested by its start, so more text may follow the address. Together with the
      // next check this proves that the app's own query is taken off before sharing.
      assert.ok(shared.message.startsWith(FIRST_ARTICLE), shared.message);
      assert.ok(!shared.message.includes('lab_opts'), shared.message);
      await header.locator('[data-testid="header-back"]').click();
      await shownSitePage(page, /^\/$/);
      await header.locator('[data-testid="header-logo"]').waitFor();
    },
  },
  {
    name: 'a failed load shows the error screen, and a problem report reaches the crash-report sink',
    slug: 'error-and-report',
    async run({ page, server }) {
      const front = await start(page, server, { enable: false });
      await front.locator('#dropped-link').click();
      await page.getByText(TEXTS.errorTitle).waitFor();
      // The exact message picks the load error out of the other events. An event without an
      // exception gives undefined and is passed over.
      const event = await waitForRecord(
        server,
        'event',
        (e) => e.exception?.value === `Quarro-WebView onError prop triggered: ${LOAD_FAILED}`,
        'the load error',
      );
      assert.equal(event.tags.error_code, -1);
      assert.equal(event.tags.publication, 'quillheim');
      await page.getByText(TEXTS.reportButton, { exact: true }).click();
      const text = 'Jeg trykket på en lenke på forsiden, og siden lastet ikke.';
      await page.getByRole('textbox').fill(text);
      await page.getByText(TEXTS.sendReport, { exact: true }).click();
      await page.locator('[data-testid="preview-alert"]').getByText(TEXTS.thankYou).waitFor();
      // The report is recognised by the very text typed above, so another feedback record cannot
      // be taken for it.
      const feedback = await waitForRecord(
        server,
        'feedback',
        (f) => f.message === text,
        'the problem report',
      );
      assert.equal(feedback.tags.is_webview_error, true);
      assert.equal(feedback.tags.did_user_leave_message, true);
      // The code the screen no longer shows travels with the reader's report.
      assert.equal(feedback.tags.error_code, -1);
      // The sink takes posts in order: every report of the load came before the feedback.
      const loadEvents = (await received(server)).event.filter((e) =>
        e.exception?.value?.startsWith('Quarro-WebView '),
      );
      assert.equal(loadEvents.length, 1, 'one report for one failed load');
      // The expected address keeps the names of the query parameters but none of their values.
      assert.equal(event.tags.attempted_url, `${SITE}/brudd/?lab_opts&t`);
    },
  },
  {
    // Android reports an error status apart (onHttpError) and shows the page
    // the server sent; only a page that could not be loaded is an error.
    name: 'a server error page shows as the site sent it, not the error screen',
    slug: 'error-status-page',
    async run({ page, server }) {
      const front = await start(page, server, { enable: false });
      await front.locator('#server-error-link').click();
      await shownSitePage(page, /^\/feil\/$/, { title: 'Tjenesten er utilgjengelig' });
      // The missing error title is checked after the site's page has shown with its own title, so
      // the result does not depend on how fast the load was.
      assert.equal(await page.getByText(TEXTS.errorTitle).count(), 0);
    },
  },
  {
    name: 'a notification tap opens its page in the right tab',
    slug: 'notification-tap',
    async run({ page, server }) {
      // Notifications are switched on in onboarding here, unlike in most journeys, because a
      // notification is to be sent.
      await start(page, server, { enable: true });
      const url = `${SITE}/kultur/musikk/en-plate-for-vinteren/48214`;
      await page.locator('#preview-panel-toggle').click();
      // The app stands on the first tab, so naming the second one makes the tap prove two things:
      // the page opens, and the app changes tab for it.
      await page.locator('#preview-notify-tab').selectOption('second');
      await page.locator('#preview-notify-url').fill(url);
      await page.locator('#preview-notify-send').click();
      await shownSitePage(page, /\/48214$/, { title: 'En plate for vinteren' });
      assert.equal(await byTestId(page, 'tab-second').getAttribute('aria-selected'), 'true');
    },
  },
  {
    name: 'a second tap on the active tab restarts it',
    slug: 'tab-restart',
    async run({ page, server }) {
      const front = await start(page, server, { enable: false });
      // Opening an article first gives the tab something to go back from. Without it, the missing
      // back button at the end would prove nothing.
      await front.getByText('Hvorfor vi leser lange saker').click();
      await shownSitePage(page, /\/48215$/);
      const header = await onScreen(page, 'webview-header');
      await header.locator('[data-testid="header-back"]').waitFor();
      // The first tab is already active, so this press is the second tap that should restart it.
      await openTab(page, 'index');
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      await eventually(
        'no back button on a restarted tab',
        async () => (await header.locator('[data-testid="header-back"]').count()) === 0,
      );
    },
  },
  {
    name: 'new windows (target=_blank, window.open) load in place as tapped links',
    slug: 'new-windows',
    async run({ page, server }) {
      const front = await start(page, server, { enable: false });
      await front.locator('#blank-link').click();
      await shownSitePage(page, /\/48216$/);
      const header = await onScreen(page, 'webview-header');
      await header.locator('[data-testid="header-back"]').click();
      // The front page is looked up afresh after the step back, and its second link is used
      // through that new handle.
      const back = await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      await back.locator('#open-window').click();
      await shownSitePage(page, /\/48217$/);
      // A new window would be counted here as another page of the browser context, even if the app
      // had loaded the address in place as well.
      assert.equal(page.context().pages().length, 1, 'no second browser window');
    },
  },
  {
    name: 'only the checkout frame of a trusted origin starts the purchase',
    slug: 'checkout-frame',
    async run({ page, server }) {
      const front = await start(page, server, { enable: false });
      await front.locator('#checkout-link').click();
      const checkout = await shownSitePage(page, /^\/kjop\/$/, { title: 'Kjøp abonnement' });
      // The flag is set inside the page, so it is read in the checkout frame. Clicking before the
      // page script runs would say nothing about how it treats the frames.
      await checkout.waitForFunction(() => window.quarroPageScriptStarted === true);
      // The untrusted frame is clicked first, and the order matters: the notice from the trusted
      // frame then shows that the earlier message has had its turn. The other way round, the count
      // could be read too soon.
      await checkout.frameLocator('#untrusted-frame').locator('#untrusted-buy').click();
      await checkout.frameLocator('#checkout-frame').locator('#buy').click();
      const request = await waitForRecord(
        server,
        'external-link-account',
        () => true,
        'the purchase notice',
      );
      assert.equal(request.actionURL, 'https://kampanje.quillheim.example/app');
      // The app takes page messages in order, so the untrusted one has been handled by now.
      assert.equal(
        (await received(server))['external-link-account'].length,
        1,
        'an untrusted frame starts nothing',
      );
    },
  },
  {
    name: 'messages that name only the sending origin: pull-to-refresh follows scrolling, the cookies sync, a purchase starts once',
    slug: 'origin-only-messages',
    async run({ page, server }) {
      // Taken before the app loads, so the report of the very first page load counts.
      const before = Date.now();
      const front = await start(page, server, { enable: false });
      await eventually('a cookie report from the front page', async () =>
        cookieReports(await received(server)).find((b) => Date.parse(b.timestamp) > before),
      );

      await front.evaluate(() => window.scrollTo(0, 600));
      // Called without options, pullToRefresh reads the control's state, and with pull: true it
      // plays a pull. The scroll position reaches the app by message, so the state is polled.
      await eventually(
        'pull-to-refresh to switch off',
        async () => (await pullToRefresh(page))?.enabled === false,
      );
      await pullToRefresh(page, { pull: true });
      assert.equal(
        (await pullToRefresh(page)).refreshing,
        false,
        'a pull while scrolled down does nothing',
      );
      await front.evaluate(() => window.scrollTo(0, 0));
      await eventually(
        'pull-to-refresh to switch on',
        async () => (await pullToRefresh(page))?.enabled === true,
      );
      // The mark lives on the page's window. A reload brings a new window without it, so its
      // absence later proves that the page really loaded again.
      await front.evaluate(() => {
        window.beforePull = true;
      });
      // Noted before the pull, so the load end and the cookie report counted below belong to the
      // reload and not to the first load.
      const pulledAt = Date.now();
      await pullToRefresh(page, { pull: true });
      // The view is looked up on every try, as the frame may change during the reload. A missing
      // mark is not enough by itself: a new document still loading lacks it too, hence readyState.
      await eventually('the pull to load the page again', async () => {
        const frame = await shownWebView(page);
        return frame.evaluate(() => document.readyState === 'complete' && !window.beforePull);
      });
      await eventually(
        'the refresh to end',
        async () => (await pullToRefresh(page))?.refreshing === false,
      );
      // The reloaded page reports its cookies once its load has ended; by then the web
      // view has told the app of that load end once, as Android does.
      await eventually('a cookie report from the reloaded page', async () =>
        cookieReports(await received(server)).find((b) => Date.parse(b.timestamp) > pulledAt),
      );
      const loadEnds = (await received(server)).breadcrumb.filter(
        (b) =>
          b.message === 'WebView load completed and cookie checker injected' &&
          Date.parse(b.timestamp) > pulledAt,
      );
      assert.equal(loadEnds.length, 1, 'one load end for one reload');

      const shown = await shownWebView(page);
      await shown.locator('#checkout-link').click();
      const checkout = await shownSitePage(page, /^\/kjop\/$/, { title: 'Kjøp abonnement' });
      await eventually('the page script to run', () =>
        checkout.evaluate(() => window.quarroPageScriptStarted === true),
      );
      // An anchor jump finishes the page again, and the web view runs the page script again.
      await checkout.evaluate(() => {
        location.hash = '#betaling';
      });
      await eventually('the anchor jump to finish', () =>
        checkout.evaluate(() => location.hash === '#betaling'),
      );
      await checkout.frameLocator('#checkout-frame').locator('#buy').click();
      await waitForRecord(server, 'external-link-account', () => true, 'the purchase notice');
      // The counts are taken after the purchase has ended, which gives a second notice or a second
      // request time to show up among the records.
      await waitForRecord(
        server,
        'breadcrumb',
        (b) => b.message === 'ELA purchase completed',
        'the end of the purchase',
      );
      const records = await received(server);
      assert.equal(records['external-link-account'].length, 1, 'one purchase notice');
      assert.equal(
        records.breadcrumb.filter((b) => b.message === 'ELA purchase triggered').length,
        1,
        'one purchase request relayed',
      );
    },
  },
  {
    name: 'a pull inside a scrolling ticker at the top of a page scrolls the ticker, one on a table that opts out does nothing, one on the page reloads it',
    slug: 'pull-inside-ticker',
    context: { hasTouch: true },
    async run({ page, server }) {
      const front = await start(page, server, { enable: false });
      await front.locator('#live-link').click();
      // Not a constant, because the pull on the page at the end reloads it and the view is then
      // looked up again.
      let live = await shownSitePage(page, /^\/direkte\/$/, { title: 'Direkte' });
      await eventually('the page script to run', () =>
        live.evaluate(() => window.quarroPageScriptStarted === true),
      );
      // The reader has read down the ticker; the page itself is at its top.
      await live.evaluate(() => {
        // Scrolled to 300, the ticker has content above to pull back to. At 0 a downward pull
        // would have nothing to scroll, and the check against 300 below could not pass.
        document.getElementById('ticker').scrollTop = 300;
        window.beforePull = true;
      });
      await eventually(
        'pull-to-refresh on at the top of the page',
        async () => (await pullToRefresh(page))?.enabled === true,
      );

      // Handed over as whileDown, this runs while the finger is on the screen. The control must go
      // off during the touch itself; afterwards it is switched on again and the moment would be
      // missed.
      const heldOff = () =>
        eventually(
          'the app to leave the touch to the page',
          async () => (await pullToRefresh(page))?.enabled === false,
        );
      const tookTicker = await pullWithFinger(page, live, live.locator('#ticker'), {
        whileDown: heldOff,
      });
      assert.equal(tookTicker, false, 'the ticker keeps its own pull');
      await eventually('the ticker to scroll back towards its top', () =>
        live.evaluate(() => document.getElementById('ticker').scrollTop < 300),
      );
      // The next gesture must begin with the control on; otherwise the table's pull would find it
      // off from the ticker's and prove nothing about the table.
      await eventually(
        'pull-to-refresh on again once the finger has left',
        async () => (await pullToRefresh(page))?.enabled === true,
      );

      const tookTable = await pullWithFinger(page, live, live.locator('#results'), {
        whileDown: heldOff,
      });
      assert.equal(tookTable, false, 'a table marked data-app-no-refresh keeps its pull');
      await eventually(
        'pull-to-refresh on again after the table',
        async () => (await pullToRefresh(page))?.enabled === true,
      );
      // The mark set before the first pull is still there, so this one check covers both gestures.
      assert.equal(
        await live.evaluate(() => window.beforePull === true),
        true,
        'no pull inside the ticker or the table reloaded the page',
      );
      assert.equal((await pullToRefresh(page)).refreshing, false);

      // The title lies in no scrolling or opted-out area, so no whileDown check is given: here the
      // app is expected to keep the touch and answer true.
      const tookPage = await pullWithFinger(page, live, live.locator('#page-title'));
      assert.equal(tookPage, true, "a pull on the page is the app's");
      await eventually('the pull to load the page again', async () => {
        live = await shownWebView(page);
        return live.evaluate(() => document.readyState === 'complete' && !window.beforePull);
      });
      await eventually(
        'the refresh to end',
        async () => (await pullToRefresh(page))?.refreshing === false,
      );
    },
  },
];
