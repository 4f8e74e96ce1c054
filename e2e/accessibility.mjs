// Journeys for readers with a screen reader, a keyboard or large text: axe-core
// (WCAG 2.1 A and AA) on each of the app's own screens, with the publication's
// pages in the web view frames and the preview's own controls left out, and the
// screens at Android's largest font scale on a small phone.
import { createRequire } from 'node:module';

import {
  assert,
  byTestId,
  eventually,
  finishOnboarding,
  openTab,
  shownSitePage,
  shownWebView,
  TEXTS,
  toastShows,
} from './helpers.mjs';

const require = createRequire(import.meta.url);
const AXE = require.resolve('axe-core/axe.min.js');
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Runs axe-core on the app's page as it stands; fails on any serious or critical violation. */
async function axeCheck(page, where) {
  if (!(await page.evaluate(() => typeof window.axe === 'object')))
    await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async (tags) => {
    const result = await window.axe.run(
      // The web view frames hold the publication's site, not the app's screens;
      // the preview's panel and notices stand for the phone, not for the app.
      { exclude: [['iframe'], ['#preview-panel'], ['#preview-outside-notice']] },
      { runOnly: { type: 'tag', values: tags }, iframes: false, resultTypes: ['violations'] },
    );
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, WCAG);
  assert.deepEqual(violations, [], `axe-core on ${where}`);
}

/** The element that has focus, by its test id or its name. */
function focusedControl(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? el?.tagName;
  });
}

async function focusIs(page, id) {
  await eventually(`focus on ${id}`, async () => (await focusedControl(page)) === id);
}

/**
 * A reader reaches `locator`: scrolled to, on screen, not covered by anything
 * (Playwright's trial click checks all of that and presses nothing).
 */
async function reachable(page, locator, what) {
  try {
    await locator.click({ trial: true, timeout: 10000 });
  } catch (error) {
    throw new Error(`${what} cannot be reached: ${error.message.split('\n')[0]}`);
  }
  const box = await locator.boundingBox();
  const view = page.viewportSize();
  assert.ok(box && box.y >= 0 && box.y + box.height <= view.height + 1, `${what} on screen`);
}

const CONTROLS =
  '[role="button"], [role="switch"], [role="radio"], [role="checkbox"], [role="link"], [role="tab"], input, textarea, a[href]';

/** Every control inside `root` is reachable; `root` is a locator. Returns how many there were. */
async function everyControlReachable(page, root, where) {
  const controls = root.locator(CONTROLS);
  const count = await controls.count();
  assert.ok(count > 0, `controls in ${where}`);
  for (let i = 0; i < count; i += 1) {
    const control = controls.nth(i);
    const name =
      (await control.getAttribute('data-testid')) ??
      (await control.getAttribute('aria-label')) ??
      (await control.textContent());
    await reachable(page, control, `${where}: ${name}`);
  }
  return count;
}

function overlaps(a, b) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

export const accessibilityJourneys = [
  {
    name: 'axe-core finds nothing serious on onboarding, the front page, an article, the content menu, settings and an info page; focus and keys of the tab bar',
    slug: 'a11y-screens',
    async run({ page, server }) {
      await page.goto(server.url);
      await page.getByText(TEXTS.enableNotifications, { exact: true }).waitFor({ timeout: 20000 });
      await axeCheck(page, 'onboarding');

      await finishOnboarding(page, { enable: false });
      // Onboarding's screen is gone; the reader is put on the tab that is now shown.
      await focusIs(page, 'tab-index');
      const front = await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      await axeCheck(page, 'the front page with the tab bar');

      await front.getByText('Fjordene blir varmere').click();
      await shownSitePage(page, /\/48213$/, { title: 'Fjordene blir varmere' });
      await page
        .locator('[data-testid="webview-header"]:visible [data-testid="header-share"]')
        .waitFor();
      await axeCheck(page, 'an article with its header');

      // Space presses a tab as Enter does.
      await byTestId(page, 'tab-content').focus();
      await page.keyboard.press('Space');
      await page.getByText('Forskning', { exact: true }).waitFor();
      assert.equal(await byTestId(page, 'tab-content').getAttribute('aria-selected'), 'true');
      await axeCheck(page, 'the content menu');

      // The tabs left behind take no keyboard focus: the front page's frame and
      // its header are out of the order while the content menu is shown. On
      // Android the screen container removes an inactive screen's fragment
      // (react-native-screens 4.26, android/.../ScreenContainer.kt:392, onUpdate ->
      // detachScreen, :265-269, transaction.remove), so nothing in it takes focus.
      assert.ok((await page.locator('[data-testid="tab-screen-left"]').count()) >= 1);
      const leftBehind = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="tab-screen-left"]')].every((el) => el.inert),
      );
      assert.ok(leftBehind, 'every tab left behind is inert');
      for (let i = 0; i < 40; i += 1) {
        await page.keyboard.press('Tab');
        const inLeftTab = await page.evaluate(
          () => document.activeElement?.closest('[data-testid="tab-screen-left"]') !== null,
        );
        assert.equal(inLeftTab, false, 'Tab never lands in a tab left behind');
      }

      await openTab(page, 'settings');
      await byTestId(page, 'settings-version').waitFor();
      await axeCheck(page, 'settings');

      await byTestId(page, 'settings-help-row-0').click();
      await shownSitePage(page, /abonnementsvilkar/);
      await axeCheck(page, 'an info page');

      // Back on settings, the reader is on the row that opened the page.
      await page.locator('[data-testid="stack-back"]:visible').click();
      await focusIs(page, 'settings-help-row-0');
    },
  },
  {
    name: 'axe-core finds nothing serious on the login sheet and a toast; the sheet is named by the heading it starts on',
    slug: 'a11y-login-toast',
    async run({ page, server }) {
      await page.goto(server.url);
      await finishOnboarding(page, { enable: false });
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      await openTab(page, 'settings');
      await byTestId(page, 'settings-account-row').click();
      const dialog = page.getByRole('dialog', { name: TEXTS.login });
      await dialog.waitFor();
      // Android's Modal passes no label to its dialog: TalkBack hears the heading.
      await dialog.getByRole('heading', { name: TEXTS.login }).waitFor();
      await focusIs(page, 'login-sheet-title');
      const paywall = await eventually('the paywall in the login sheet', async () =>
        page.frames().find((f) => f.url().includes('/paywall/login')),
      );
      await paywall.locator('#login-submit').waitFor();
      await axeCheck(page, 'the login sheet');

      await paywall.locator('#login-submit').click();
      await toastShows(page, TEXTS.loggedIn);
      // The sheet has slid away; the toast is what is on screen.
      await byTestId(page, 'login-sheet-content').waitFor({ state: 'detached' });
      const region = byTestId(page, 'toast-region').first();
      assert.equal(await region.getAttribute('aria-live'), 'polite');
      await axeCheck(page, 'a toast');
    },
  },
  {
    name: 'axe-core finds nothing serious on the error screen and its report sheet; the page under the error screen is out of reach, the reader starts on its title, and the sheet is named by the heading it starts on',
    slug: 'a11y-error',
    async run({ page, server }) {
      await page.goto(server.url);
      await finishOnboarding(page, { enable: false });
      const front = await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      await front.locator('#dropped-link').click();
      const title = page.getByRole('heading', { name: TEXTS.errorTitle });
      await title.waitFor();
      await focusIs(page, 'error-title');
      // The frame stays drawn under the error screen, as Android's web view does,
      // and is out of a reader's and the keyboard's reach while covered.
      const covered = page.locator(
        '[data-testid="tab-screen-shown"] [data-testid="publication-webview"] iframe',
      );
      await eventually('the covered page out of reach', async () =>
        covered.evaluate((frame) => frame.inert && frame.getAttribute('aria-hidden') === 'true'),
      );
      const reachableByTab = [];
      for (let i = 0; i < 12; i += 1) {
        await page.keyboard.press('Tab');
        reachableByTab.push(await page.evaluate(() => document.activeElement?.tagName ?? ''));
      }
      assert.ok(!reachableByTab.includes('IFRAME'), 'Tab never lands in the covered page');
      await axeCheck(page, 'the error screen');

      await page.getByText(TEXTS.reportButton, { exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Rapporter feil' });
      await dialog.waitFor();
      await dialog.getByRole('heading', { name: 'Rapporter feil' }).waitFor();
      await focusIs(page, 'report-title');
      await axeCheck(page, 'the report sheet');
      await byTestId(page, 'report-close').click();
      await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });

      // The front page afresh: nothing covers it, and it is in reach again.
      await page.getByRole('button', { name: 'Til forsiden' }).filter({ visible: true }).click();
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="tab-screen-shown"] iframe')].map(
          (frame) => frame.inert || frame.hasAttribute('aria-hidden'),
        ),
      );
      assert.ok(shown.length > 0 && shown.every((hidden) => !hidden), 'the page in reach again');
    },
  },
  {
    name: "at Android's 2.0 font scale on 360x640 every control of onboarding, settings and the error screen is in reach",
    slug: 'a11y-large-text',
    async run({ page, server, shot }) {
      await page.setViewportSize({ width: 360, height: 640 });
      // The app's page only: a frame of another origin (or an error page) has no storage to set.
      await page.addInitScript(() => {
        if (window === window.top) localStorage.setItem('preview:fontScale', '2');
      });
      await page.goto(server.url);

      const title = page.getByRole('heading', { name: 'Vil du ha varsler fra oss?' });
      await title.waitFor({ timeout: 20000 });
      // Drawn at 24 x 2.0, as the phone would (ReactAndroid .../views/text/TextAttributes.kt:
      // effectiveFontSize is PixelUtil.toPixelFromSP(fontSize), the size times the font scale).
      assert.equal(await title.evaluate((el) => getComputedStyle(el).fontSize), '48px');
      const logo = await byTestId(page, 'onboarding-logo').boundingBox();
      const heading = await title.boundingBox();
      const drawing = await byTestId(page, 'onboarding-quillheim').boundingBox();
      assert.ok(!overlaps(logo, heading), 'logo and title apart');
      assert.ok(!overlaps(heading, drawing), 'title and drawing apart');
      await page.screenshot({ path: shot.replace(/\.png$/, '-onboarding.png') });
      for (const text of [TEXTS.enableNotifications, TEXTS.maybeLater])
        await reachable(page, page.getByRole('button', { name: text }), `"${text}"`);
      await everyControlReachable(page, byTestId(page, 'onboarding'), 'onboarding');
      await finishOnboarding(page, { enable: false });

      // Every tab label is whole: the bar grew, nothing of a label sticks out of its tab.
      for (const name of ['index', 'second', 'third', 'content', 'settings']) {
        const tab = byTestId(page, `tab-${name}`);
        const clipped = await tab.evaluate((el) =>
          [...el.querySelectorAll('div[dir="auto"]')].some(
            (text) =>
              text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1,
          ),
        );
        assert.equal(clipped, false, `the label of ${name} is whole`);
      }

      await openTab(page, 'settings');
      await byTestId(page, 'settings-version').waitFor();
      for (const id of [
        'settings-account-row',
        'settings-notification-switch',
        'settings-help-row-0',
        'settings-help-row-1',
        'settings-help-row-2',
        'settings-version',
      ])
        await reachable(page, byTestId(page, id), id);
      // And whatever else settings holds (the text size choice, for one).
      await everyControlReachable(page, byTestId(page, 'tab-screen-shown'), 'settings');
      await page.screenshot({ path: shot.replace(/\.png$/, '-settings.png') });

      await openTab(page, 'index');
      const front = await shownWebView(page);
      await front.locator('#dropped-link').click();
      const screenShown = page.getByTestId('error-component').filter({ visible: true });
      await screenShown.getByRole('heading', { name: TEXTS.errorTitle }).waitFor();
      for (const id of ['error-retry', 'error-front-page', 'error-report'])
        await reachable(page, screenShown.getByTestId(id), id);
      await everyControlReachable(page, screenShown, 'the error screen');
      await page.screenshot({ path: shot.replace(/\.png$/, '-error.png') });
      await screenShown.getByTestId('error-report').click();
      await page.getByRole('dialog', { name: 'Rapporter feil' }).waitFor();
      for (const id of ['report-close', 'report-text', 'report-send'])
        await reachable(page, byTestId(page, id), id);
      await everyControlReachable(
        page,
        page.getByRole('dialog', { name: 'Rapporter feil' }),
        'the report sheet',
      );
    },
  },
];
