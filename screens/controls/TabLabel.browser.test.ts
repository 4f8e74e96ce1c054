/** @jest-environment node */
// Every publication's tab labels, measured in headless Chromium at the largest
// size they grow to. Android draws them in Roboto at weight 500 (Roboto Medium);
// Liberation Sans Bold, which Debian has, is a little wider, so a label that
// fits here fits on the phone.
import type { Browser } from 'playwright-core';

import { publicationConfig } from '@/config/publicationConfig';
import { launchChromium } from '@/test/chromium';

import { TAB_LABEL_MAX_FONT_SCALE, TAB_LABEL_MIN_FONT_SCALE } from './TabLabel';

jest.setTimeout(30000);

/** A fifth of the narrowest common phone (360 dp); the tab bar shows five tabs. */
const TAB_WIDTH_DP = 360 / 5;
const LABEL_SIZE_SP = 10;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

it('every label of every publication fits its tab at the largest font scale, shrunk at most so far', async () => {
  const labels = Object.values(publicationConfig).flatMap((record) =>
    record.tabs.map((tab) => `${record.name}: ${tab.tabName}`),
  );
  const page = await browser.newPage();
  const widths = await page.evaluate(
    ({ labels: texts, size }) => {
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `bold ${size}px "Liberation Sans"`;
      return texts.map((text) => {
        const label = text.slice(text.indexOf(': ') + 2);
        return { text, width: context.measureText(label).width };
      });
    },
    { labels, size: LABEL_SIZE_SP * TAB_LABEL_MAX_FONT_SCALE },
  );
  await page.close();

  const widest = widths.reduce((a, b) => (b.width > a.width ? b : a));
  // The measure itself works: the widest is wider than its tab before it shrinks.
  expect(widest).toEqual({ text: 'gyllmark: Dødsannonsar', width: expect.any(Number) });
  expect(widest.width).toBeGreaterThan(TAB_WIDTH_DP);
  const shrunk = widths.filter((w) => w.width * TAB_LABEL_MIN_FONT_SCALE > TAB_WIDTH_DP);
  expect(shrunk).toEqual([]);
});
