// Journeys about how finished the screens look: the error screen's words and
// header, settings in both looks, the onboarding button at large text, and a
// page drawn readably in the dark look. Every wait is on a condition.
import {
  assert,
  byTestId,
  eventually,
  finishOnboarding,
  onScreen,
  openTab,
  shownSitePage,
  standingStill,
  TEXTS,
} from './helpers.mjs';

/**
 * Written as getComputedStyle and pixelAt write a colour, because the comparisons are between
 * strings.
 */
const WHITE = 'rgb(255, 255, 255)';

/** The colour the browser drew at a point of the page, read from a screenshot. */
async function pixelAt(page, x, y) {
  // The picture holds what was really painted, frames included, where computed styles would give a
  // transparent background without telling what lies behind it. The coordinates are those of the
  // browser page, not of a frame.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The browser decodes the PNG itself: the bytes go in as base64, are drawn on a canvas of one
  // pixel and read back. The alpha value is dropped, so the answer has the same form as WHITE.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  }, png.toString('base64'));
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Taking the first three
 * numbers lets an rgba() string through as well, with its alpha ignored.
 */
function luminance(rgb) {
  const [r, g, b] = rgb
    .match(/\d+/g)
    .slice(0, 3)
    .map((c) => {
      // Each channel is scaled to 0..1 and made linear before weighting. A channel of 140 becomes
      // 0.549 and then about 0.26.
      const s = Number(c) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The lighter colour is put on top by the sort, so the order of the arguments does not matter.
 * Black and white give 1.05 / 0.05 = 21, and two equal colours give 1.
 */
function contrast(a, b) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A choice under "Utseende" (the text size has a "Følg systemet" of its own). */
function appearanceChoice(page, name) {
  return byTestId(page, 'settings-appearance').getByRole('radio', { name, exact: true });
}

/**
 * Where the words of `locator`'s text start and end, line by line (the blank
 * where a line wraps is left out: it hangs past the line and is not aligned).
 */
async function textLines(locator) {
  return locator.evaluate((element) => {
    const rows = new Map();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Words are measured one at a time to keep the blanks out. "Skru på varslinger" gives words
      // at 0, 5 and 8, and a range is laid around each.
      for (const word of node.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        for (const rect of range.getClientRects()) {
          // The rounded top is the line's key, so words at 10.2 and 10.4 fall in the same row. The
          // row then widens to the leftmost and rightmost edge found.
          const top = Math.round(rect.top);
          const row = rows.get(top) ?? { top, left: rect.left, right: rect.right };
          row.left = Math.min(row.left, rect.left);
          row.right = Math.max(row.right, rect.right);
          rows.set(top, row);
        }
      }
    }
    return [...rows.values()];
  });
}

/** The settings page, measured: what the reader sees as spacing, alignment and colours. */
async function measureSettings(page) {
  // The numbers are relative to the viewport, so they depend on how far the page is scrolled; the
  // caller measures once at the top and once at the end. A missing test id throws here instead of
  // giving an empty measure.
  return page.evaluate(() => {
    const box = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
    const textLeft = (text) => {
      // Several elements can hold the same text, so those without width, which are not drawn, are
      // passed over.
      const node = [...document.querySelectorAll('[data-testid="settings-page"] div[dir="auto"]')]
        .filter((el) => el.textContent === text)
        .find((el) => el.getBoundingClientRect().width > 0);
      // A range around the contents gives the edge of the letters, where the element's own box
      // would include its padding.
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getClientRects()[0].left;
    };
    // The switch is built of nested elements, many of which may have no background. Leaving out
    // the transparent ones keeps the colours that are painted.
    const switchColours = [
      ...document.querySelectorAll('[data-testid="settings-notification-switch"] *'),
    ]
      .map((el) => getComputedStyle(el).backgroundColor)
      .filter((colour) => colour !== 'rgba(0, 0, 0, 0)');
    const tabTops = ['index', 'settings'].map((name) => box(`tab-${name}`).top);
    return {
      pageTop: box('settings-page').top,
      accountTop: box('settings-account-row').top,
      labels: {
        account: textLeft(
          document.querySelector('[data-testid="settings-account-row"]').textContent,
        ),
        notifications: textLeft('Varsler'),
        help: textLeft(document.querySelector('[data-testid="settings-help-row-0"]').textContent),
      },
      switchColours,
      versionBottom: box('settings-version').bottom,
      versionTextBottom: (() => {
        // Measured on the text, not on the label's box, so padding below the words counts towards
        // the distance from the tab bar.
        const range = document.createRange();
        range.selectNodeContents(document.querySelector('[data-testid="settings-version"]'));
        return range.getBoundingClientRect().bottom;
      })(),
      tabBarTop: Math.min(...tabTops),
    };
  });
}

export const lookJourneys = [
  {
    name: 'a failed article shows a sentence and no code, no share in the header, and back to the list',
    slug: 'error-screen-header',
    async run({ page, server, shot }) {
      await page.goto(server.url);
      await finishOnboarding(page, { enable: false });
      const front = await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      await front.locator('#dropped-article-link').click();

      const errorScreen = page.getByTestId('error-component').filter({ visible: true });
      await errorScreen.getByRole('heading', { name: TEXTS.errorTitle }).waitFor();
      // innerText gives the words as drawn, so a code present in the markup but hidden would not
      // fail the check below.
      const words = await errorScreen.innerText();
      assert.match(words, /Siden kunne ikke vises\./);
      // The pattern catches a negative number such as -1 as well as the browser's own ERR_ and
      // net:: names.
      assert.doesNotMatch(words, /-\d|ERR_|net::/, 'no error code on the screen');

      const header = await onScreen(page, 'webview-header');
      assert.equal(await header.locator('[data-testid="header-share"]').count(), 0);
      await header.locator('[data-testid="header-logo"]').waitFor();
      await page.screenshot({ path: shot.replace(/\.png$/, '-error.png') });

      await header.locator('[data-testid="header-back"]').click();
      await shownSitePage(page, /^\/$/, { title: 'Forsiden' });
      // The locator is filtered to visible elements, so an error screen kept in the document but
      // hidden counts as gone.
      await eventually('the error screen to go', async () => (await errorScreen.count()) === 0);
    },
  },
  {
    name: 'settings in the light and the dark look: spaced from the header and the tab bar, rows in line, the switch in the palette',
    slug: 'settings-look',
    async run({ page, server, shot }) {
      await page.goto(server.url);
      await finishOnboarding(page, { enable: false });
      await openTab(page, 'settings');
      await byTestId(page, 'settings-version').waitFor();

      // The notification switch is off: its grey track and white thumb (config/palette.ts).
      const looks = [
        ['Lyst', ['rgb(140, 143, 140)', WHITE]],
        ['Mørkt', ['rgb(142, 145, 143)', WHITE]],
      ];
      for (const [look, switchColours] of looks) {
        await appearanceChoice(page, look).click();
        await eventually(
          `the ${look} look`,
          async () => (await appearanceChoice(page, look).getAttribute('aria-checked')) === 'true',
        );
        // The round for the first look ends at the foot of the page, so the second has to scroll
        // back up before the top can be measured.
        await byTestId(page, 'settings-page').evaluate((el) => (el.scrollTop = 0));
        await standingStill(page, byTestId(page, 'settings-account-row'));
        const top = await measureSettings(page);
        assert.ok(
          top.accountTop - top.pageTop >= 12,
          `the account card is clear of the header (${look})`,
        );
        const { account, notifications, help } = top.labels;
        // Letters may differ by one pixel, which leaves room for rounding: 32.4 and 33 are in
        // line, 32 and 34 are not.
        assert.ok(
          Math.abs(notifications - account) <= 1,
          `"Varsler" in line with "Logg inn" (${look}): ${notifications} / ${account}`,
        );
        assert.ok(Math.abs(help - account) <= 1, `the help rows in line with "Logg inn" (${look})`);
        // Repeated colours are folded by the Set and both sides are sorted, so nesting and order
        // do not matter, but a third colour anywhere in the switch fails. The spread copies the
        // expected list, since sort changes an array in place.
        assert.deepEqual([...new Set(top.switchColours)].sort(), [...switchColours].sort());
        await page.screenshot({ path: shot.replace(/\.png$/, `-${look}-top.png`) });

        // At the end of the page the version label keeps its distance from the tab bar.
        await byTestId(page, 'settings-page').evaluate((el) => (el.scrollTop = el.scrollHeight));
        await standingStill(page, byTestId(page, 'settings-version'));
        const end = await measureSettings(page);
        assert.ok(
          end.tabBarTop - end.versionTextBottom >= 16,
          `the version label clear of the tab bar (${look}): ${end.tabBarTop - end.versionTextBottom}`,
        );
        await page.screenshot({ path: shot.replace(/\.png$/, `-${look}-end.png`) });
      }
    },
  },
  {
    name: 'at Android\'s 2.0 font scale on 360x640 "Skru på varslinger" wraps centred in a button that holds it',
    slug: 'large-text-enable-button',
    async run({ page, server }) {
      // The size is set before the app loads, so its first layout is already that of the small
      // screen.
      await page.setViewportSize({ width: 360, height: 640 });
      // The app's page only: a frame of another origin has no storage to set.
      await page.addInitScript(() => {
        if (window === window.top) localStorage.setItem('preview:fontScale', '2');
      });
      await page.goto(server.url);
      const button = page.getByRole('button', { name: TEXTS.enableNotifications });
      // Onboarding is not finished here, because the button belongs to it.
      await button.waitFor({ timeout: 20000 });
      await standingStill(page, button);
      const label = button.getByText(TEXTS.enableNotifications, { exact: true });
      assert.equal(await label.evaluate((el) => getComputedStyle(el).textAlign), 'center');

      // A label on one line would pass the centring checks without showing how wrapped text
      // behaves, so two lines or more are required first.
      const lines = await textLines(label);
      assert.ok(lines.length >= 2, `the label wraps at this scale (${lines.length} line)`);
      const frame = await button.boundingBox();
      // A button at x 24 and 312 wide has its middle at 180. A line from 60 to 300 also has its
      // middle at 180 and passes; one from 56 to 290 has it at 173 and fails.
      const middle = frame.x + frame.width / 2;
      for (const line of lines) {
        assert.ok(
          Math.abs((line.left + line.right) / 2 - middle) <= 2,
          `each line centred in the button: ${JSON.stringify(line)} in ${JSON.stringify(frame)}`,
        );
        assert.ok(line.left >= frame.x && line.right <= frame.x + frame.width, 'inside the button');
      }
      const text = await label.boundingBox();
      assert.ok(
        text.y >= frame.y && text.y + text.height <= frame.y + frame.height,
        'the button grew to hold every line',
      );
    },
  },
  {
    name: 'in the dark look on a light phone a page without a background of its own is drawn on white, readable',
    slug: 'dark-look-page-canvas',
    context: { colorScheme: 'light' },
    async run({ page, server }) {
      await page.goto(server.url);
      await finishOnboarding(page, { enable: false });
      await openTab(page, 'settings');
      await appearanceChoice(page, 'Mørkt').click();
      await eventually(
        'the dark look',
        async () => (await appearanceChoice(page, 'Mørkt').getAttribute('aria-checked')) === 'true',
      );
      await openTab(page, 'index');
      const front = await shownSitePage(page, /^\/$/, { title: 'Forsiden' });

      // The page's own light style sets no background (the browser is light, and
      // a frame's prefers-color-scheme follows the browser, not the app).
      const look = await front.evaluate(() => ({
        background: getComputedStyle(document.body).backgroundColor,
        text: getComputedStyle(document.getElementById('page-title')).color,
      }));
      // This secures the case itself: with a background of its own the page would hide the canvas,
      // and the pixel below would say nothing about it.
      assert.equal(look.background, 'rgba(0, 0, 0, 0)');
      // The iframe element belongs to the app's page, so its style shows the app's look, not the
      // site's. Where the scheme of a frame element and that of its document differ, browsers
      // paint an opaque canvas behind the document.
      const frameElement = await front.frameElement();
      assert.equal(await frameElement.evaluate((el) => getComputedStyle(el).colorScheme), 'dark');

      // What the reader sees between the lines: the page's margin, beside its title.
      const box = await frameElement.boundingBox();
      const title = await front.locator('#page-title').boundingBox();
      const canvas = await pixelAt(page, box.x + box.width - 3, box.y + title.y + title.height / 2);
      assert.equal(canvas, WHITE, 'the page is drawn on white');
      // 4.5 is the least contrast WCAG asks of normal text at level AA. Light text meant for a
      // dark ground would fall far below it on white.
      assert.ok(contrast(look.text, canvas) >= 4.5, `the text reads: ${look.text} on ${canvas}`);
    },
  },
];
