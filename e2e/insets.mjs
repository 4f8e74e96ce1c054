// Every screen on a phone that draws the app edge to edge, as Android 15 does:
// the browser is given the phone's safe-area insets, and nothing the reader
// reads or taps may sit under the status bar, the navigation bar or a cut-out.
// Backgrounds may run under them.
import {
  assert,
  byTestId,
  finishOnboarding,
  onScreen,
  openTab,
  shownSitePage,
  shownWebView,
  standingStill,
  TEXTS,
} from './helpers.mjs';

/**
 * Safe-area insets of three kinds of phone, in density-independent units. The
 * orientation is not locked: held sideways, the cut-out sits at one side and
 * the three-button navigation bar at the other, and React Native lays the app
 * under both.
 */
export const PHONES = [
  { kind: 'three-button navigation', insets: { top: 24, bottom: 48, left: 0, right: 0 } },
  {
    kind: 'gesture navigation and a camera cutout',
    insets: { top: 52, bottom: 24, left: 0, right: 0 },
  },
  {
    kind: 'the cutout at the left and three-button navigation at the right, held sideways',
    viewport: { width: 915, height: 412 },
    insets: { top: 24, bottom: 0, left: 48, right: 48 },
  },
];

/**
 * What of the screen on top lies under a bar or a cut-out: each text, control,
 * image and web view frame that is drawn (not covered, not clipped away by a
 * scrolling or clipping parent) and reaches into one of the four insets. The
 * preview's own panel stands for the phone, not for the app.
 */
function underTheBars(page, insets) {
  return page.evaluate(({ top, bottom, left, right }) => {
    const height = window.innerHeight;
    const width = window.innerWidth;
    const roles = new Set(['button', 'link', 'switch', 'heading', 'textbox', 'img', 'checkbox']);
    const isContent = (el) =>
      roles.has(el.getAttribute('role') ?? '') ||
      ['IMG', 'IFRAME', 'INPUT', 'TEXTAREA', 'svg'].includes(el.tagName) ||
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
    const visibleBox = (el) => {
      let { top: t, bottom: b, left: l, right: r } = el.getBoundingClientRect();
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
        const box = p.getBoundingClientRect();
        t = Math.max(t, box.top);
        b = Math.min(b, box.bottom);
        l = Math.max(l, box.left);
        r = Math.min(r, box.right);
      }
      return {
        t: Math.max(t, 0),
        b: Math.min(b, height),
        l: Math.max(l, 0),
        r: Math.min(r, width),
      };
    };
    const found = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (!isContent(el) || el.closest('[aria-hidden="true"]')) continue;
      if (el.closest('#preview-panel, #preview-outside-notice')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const { t, b, l, r } = visibleBox(el);
      if (b - t < 1 || r - l < 1) continue;
      // Only what is on top where it is drawn: the tabs keep others mounted underneath.
      const x = (l + r) / 2;
      const y = (t + b) / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
      if (t < top - 0.5 || b > height - bottom + 0.5 || l < left - 0.5 || r > width - right + 0.5) {
        const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? '';
        const text = (el.textContent ?? '').trim().slice(0, 30);
        const box = [t, b, l, r].map(Math.round);
        found.push(`${el.tagName} ${name} "${text}" ${box[0]}-${box[1]} x ${box[2]}-${box[3]}`);
      }
    }
    return found;
  }, insets);
}

/** Waits for the screen to settle (sheets slide in), then checks it. */
async function keepsClear(page, insets, what, settled) {
  await standingStill(page, settled);
  const found = await underTheBars(page, insets);
  assert.deepEqual(found, [], `${what}: under the status or navigation bar or the cut-out`);
}

export const insetJourneys = PHONES.map(({ kind, insets, viewport }) => ({
  name: `every screen keeps its texts and controls clear of the status and navigation bars of a phone with ${kind}`,
  slug: `safe-area-insets-${viewport ? 'landscape' : kind.split(' ')[0]}`,
  ...(viewport ? { context: { viewport } } : {}),
  async run({ page, server, shot }) {
    const keepsClearOf = (what, settled) => keepsClear(page, insets, what, settled);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await page.goto(server.url);
    const later = page.getByText(TEXTS.maybeLater, { exact: true });
    await later.waitFor({ timeout: 20000 });
    await keepsClearOf('onboarding', later);

    await finishOnboarding(page, { enable: false });
    const front = await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
    const header = await onScreen(page, 'webview-header');
    await keepsClearOf('the front tab', header);

    await openTab(page, 'content');
    const research = page.getByText('Forskning', { exact: true });
    await keepsClearOf('the content menu', research);
    await research.click();
    await shownSitePage(page, /^\/samfunn\/forskning\/$/);
    await keepsClearOf('a content page', page.locator('iframe:visible').first());

    await openTab(page, 'settings');
    await keepsClearOf('the settings screen', byTestId(page, 'settings-account-row'));
    await page.getByText('Personvern', { exact: true }).click();
    await shownSitePage(page, /^\/personvern\/$/);
    await keepsClearOf('an info page', page.locator('iframe:visible').first());
    await page
      .getByRole('button', { name: 'Tilbake', exact: true })
      .filter({ visible: true })
      .click();
    await byTestId(page, 'settings-version').waitFor();

    await openTab(page, 'index');
    await shownWebView(page);
    await front.locator('#login-link').click();
    const sheet = page.locator('[data-testid="auth-webview"] iframe');
    await sheet.waitFor();
    await keepsClearOf('the login sheet', sheet);
    await page.screenshot({ path: shot.replace(/\.png$/, '-login-sheet.png') });
    await byTestId(page, 'login-sheet-close').click();
    await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });

    const again = await shownWebView(page);
    await again.locator('#dropped-link').click();
    const errorScreen = page.getByTestId('error-component').filter({ visible: true });
    await errorScreen.getByText(TEXTS.errorTitle).waitFor();
    await keepsClearOf('the error screen', errorScreen);
    await errorScreen.getByText(TEXTS.reportButton, { exact: true }).click();
    const send = byTestId(page, 'report-send');
    await send.waitFor();
    await keepsClearOf('the problem report', send);
    await byTestId(page, 'report-close').click();
    await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });

    await openTab(page, 'settings');
    const version = byTestId(page, 'settings-version');
    const box = await standingStill(page, version);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    try {
      await byTestId(page, 'debug-close').waitFor({ timeout: 15000 });
    } finally {
      await page.mouse.up();
    }
    await keepsClearOf('the diagnostics drawer', byTestId(page, 'debug-close'));
  },
}));
