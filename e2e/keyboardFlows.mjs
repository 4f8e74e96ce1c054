// The keyboard on a phone drawn edge to edge: the preview plays Android's
// keyboard over the lower 40 % of the screen while a field has focus, and the
// field being typed in stays in view above it: a site form in a tab, the
// paywall's login page in the login sheet and the problem report's box, with
// its send button.
import {
  assert,
  byTestId,
  eventually,
  finishOnboarding,
  shownSitePage,
  standingStill,
  TEXTS,
} from './helpers.mjs';

/** A small phone with a three-button navigation bar: the keyboard leaves little room. */
const PHONE = { width: 360, height: 640 };
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };

async function keyboardShown(page, shown = true) {
  await page.waitForFunction((want) => window.__previewKeyboard?.shown === want, shown, {
    timeout: 15000,
  });
  return page.evaluate(() => window.__previewKeyboard.top);
}

/**
 * Whether the whole of `box` can be seen: inside every frame around it (`clips`,
 * the web view frames, in page coordinates) and above the keyboard's top.
 */
function inView(box, clips, keyboardTop) {
  if (!box) return false;
  const bottom = box.y + box.height;
  return (
    box.y >= 0 &&
    bottom <= keyboardTop + 0.5 &&
    clips.every((clip) => box.y >= clip.y - 0.5 && bottom <= clip.y + clip.height + 0.5)
  );
}

async function staysAboveKeyboard(page, what, field, frames = []) {
  const keyboardTop = await keyboardShown(page);
  // Android's keyboard takes the lower 40 % of the screen.
  assert.equal(keyboardTop, PHONE.height - 0.4 * PHONE.height);
  const last = await eventually(
    `${what} in view above the keyboard (top ${keyboardTop})`,
    async () => {
      const box = await field.boundingBox();
      const clips = await Promise.all(frames.map((frame) => frame.boundingBox()));
      return inView(box, clips, keyboardTop) ? box : undefined;
    },
  );
  // Still there once everything has settled: nothing slides it back under.
  const settled = await standingStill(page, field);
  assert.ok(
    inView(settled, await Promise.all(frames.map((f) => f.boundingBox())), keyboardTop),
    `${what} moved under the keyboard after ${JSON.stringify(last)}`,
  );
}

export const keyboardJourneys = [
  {
    name: 'the field being typed in stays above the keyboard: a site form, the login page and the problem report',
    slug: 'keyboard',
    context: { viewport: PHONE },
    async run({ page, server, shot }) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
      await page.goto(server.url);
      await page.waitForFunction(() => window.__previewKeyboard !== undefined);
      await page.evaluate(() => window.__previewKeyboard.set(true));
      await finishOnboarding(page, { enable: false });

      // A site form at the foot of the front page, just above the tab bar: the keyboard would cover it.
      const front = await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      const frontFrame = page.locator('[data-testid="publication-webview"] iframe').filter({
        visible: true,
      });
      const email = front.locator('#newsletter-email');
      await email.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await email.focus();
      await staysAboveKeyboard(page, 'the newsletter field', email, [frontFrame.first()]);
      await page.screenshot({ path: shot.replace(/\.png$/, '-site-form.png') });
      await email.evaluate((el) => {
        el.blur();
        window.scrollTo(0, 0);
      });
      await keyboardShown(page, false);

      // The paywall's login page in the login sheet: its password field lies low on the page.
      await front.locator('#login-link').click();
      const sheetFrame = page.locator('[data-testid="auth-webview"] iframe');
      await sheetFrame.waitFor();
      const login = await eventually('the login page in the sheet', async () => {
        const frame = await (await sheetFrame.elementHandle())?.contentFrame();
        return frame && (await frame.locator('#password').count()) ? frame : undefined;
      });
      await standingStill(page, sheetFrame);
      const password = login.locator('#password');
      await password.focus();
      await staysAboveKeyboard(page, 'the password field', password, [sheetFrame]);
      await page.screenshot({ path: shot.replace(/\.png$/, '-login-sheet.png') });
      await password.evaluate((el) => el.blur());
      await keyboardShown(page, false);
      await byTestId(page, 'login-sheet-close').click();
      await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });

      // The problem report of a page that failed: its box and its send button.
      const again = await shownSitePage(page, /^\/$/);
      await again.locator('#dropped-link').evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await again.locator('#dropped-link').click();
      const errorScreen = page.getByTestId('error-component').filter({ visible: true });
      await errorScreen.getByText(TEXTS.reportButton, { exact: true }).click();
      const box = byTestId(page, 'report-text');
      await standingStill(page, box);
      await box.focus();
      await staysAboveKeyboard(page, 'the report box', box);
      await staysAboveKeyboard(page, 'the send button', byTestId(page, 'report-send'));
    },
  },
];
