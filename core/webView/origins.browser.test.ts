/** @jest-environment node */
// The app's reading of hostile addresses beside Chromium's `new URL` (the engine of
// Android's web view), run in Debian's headless Chromium: whatever the app takes for
// one of ours, Chromium must read as the same origin and path.
import type { Browser } from 'playwright-core';

import { launchChromium } from '@/test/chromium';

import { isAddressUnder, readAddress } from './origins';

jest.setTimeout(30000);

const HOME = 'https://www.quillheim.example/';
const WIDGET = 'https://api.recowidget.example/public/widget/click';

type Reading = { href: string; origin: string; pathname: string } | null;

// address, the base it is tested against, whether the app takes it as lying under that base
const CASES: [string, string, boolean][] = [
  // userinfo
  ['https://user:pw@www.quillheim.example/', HOME, false],
  ['https://www.quillheim.example@evil.test/', HOME, false],
  ['https://www.quillheim.example:443@evil.test/', HOME, false],
  // backslashes
  ['https://www.quillheim.example\\@evil.test/', HOME, true],
  ['https://evil.test\\@www.quillheim.example/', HOME, false],
  ['https:\\\\www.quillheim.example\\sak', HOME, true],
  [`${WIDGET}/..\\..\\x`, WIDGET, false],
  // tabs and newlines
  ['https://www.quill\theim.example/', HOME, true],
  ['https://www.quillheim.example\n.evil.test/', HOME, false],
  [`${WIDGET}/.\t./x`, WIDGET, false],
  [`${WIDGET}/.\n./.\r./x`, WIDGET, false],
  // dot segments, plain and encoded
  [`${WIDGET}/../../../../x`, WIDGET, false],
  [`${WIDGET}/%2e%2e/x`, WIDGET, false],
  [`${WIDGET}/.%2E/x`, WIDGET, false],
  [`${WIDGET}/%2E./x`, WIDGET, false],
  [`${WIDGET}/..?x`, WIDGET, false],
  [`${WIDGET}/..#x`, WIDGET, false],
  [`${WIDGET}/./x`, WIDGET, true],
  [`${WIDGET}/%2e/x`, WIDGET, true],
  [`${WIDGET}/%252e%252e/x`, WIDGET, true],
  [`${WIDGET}%2f..%2f..%2fx`, WIDGET, false],
  ['https://api.recowidget.example/public/widget/%63lick', WIDGET, false],
  ['https://www.quillheim.example/a/../../../x', HOME, true],
  // numeric last labels
  ['http://192.168.257/', 'http://192.168.1.1/', true],
  ['http://0xffffffff/', 'http://255.255.255.255/', true],
  ['https://www.quillheim.example.1/', HOME, false],
  ['https://www.quillheim.example.0x1/', HOME, false],
  ['https://1.2.3.4.5/', HOME, false],
  // ports
  ['https://www.quillheim.example:443/', HOME, true],
  ['https://www.quillheim.example:0443/', HOME, true],
  ['https://www.quillheim.example:/', HOME, true],
  ['https://www.quillheim.example:8443/', HOME, false],
  ['https://www.quillheim.example:65536/', HOME, false],
  ['http://www.quillheim.example:443/', HOME, false],
  // upper case
  ['HTTPS://WWW.QUILLHEIM.EXAMPLE/SAK', HOME, true],
  ['https://www.quillheim.example/PUBLIC/widget/click', WIDGET, false],
  ['https://API.RECOWIDGET.EXAMPLE/public/widget/click?u=1', WIDGET, true],
  // full-width and other letters that are not ASCII: Chromium maps them, the phone cannot
  ['https://ｗｗｗ.quillheim.example/', HOME, false],
  ['https://ＷＷＷ.ＱＵＩＬＬＨＥＩＭ.ＥＸＡＭＰＬＥ/', HOME, false],
  ['https://www.quillheim.example%EF%BC%8Eevil.test/', HOME, false],
  ['https://www.quillhéim.example/', HOME, false],
  // Both read an ideographic full stop as a dot.
  ['https://www。quillheim。example/', HOME, true],
  // escapes and look-alikes in the host
  ['https://www.quill%68eim.example/', HOME, true],
  ['https://www%2equillheim.example/', HOME, true],
  ['https://www.quillheim.example%2eevil.test/', HOME, false],
  ['https://www.quillheim.example%00.evil.test/', HOME, false],
  ['https://www.quillheim.example./', HOME, false],
  ['https://www.quillheim.example.evil.test/', HOME, false],
  ['https://xn--www-quillheim-.example/', HOME, false],
  ['https://[::1]/', HOME, false],
  ['https://[::1]/', 'https://[::1]/', true],
  ['https://[::ffff:1.2.3.4]/', 'https://[::ffff:102:304]/', true],
  // a DEL or "*" in the host: the phone keeps them; Chromium refuses a DEL and escapes "*"
  ['https://www.quillheim.example\x7f/', HOME, false],
  ['https://www\x7f.quillheim.example/', HOME, false],
  ['https://www.quillheim.example%7F/', HOME, false],
  ['https://*.quillheim.example/', HOME, false],
  ['https://www.quillheim*.example/', HOME, false],
  ['https://www.quillheim.example%2a/', HOME, false],
  ['https://a_b.quillheim.example/', HOME, false],
  // a last label that looks like a number: Chromium refuses "09" (no valid octal)
  ['https://09/', HOME, false],
  ['https://www.09/', HOME, false],
  ['https://www.quillheim.example.09/', HOME, false],
  ['https://www.quillheim.example.09./', HOME, false],
  ['https://1.09/', HOME, false],
  ['https://09.quillheim.example/', 'https://09.quillheim.example/', true],
  ['https://0x/', 'https://0.0.0.0/', true],
  ['http://127.0.0.1:8790/sak', 'http://127.0.0.1:8790/', true],
  // other schemes
  ['javascript://www.quillheim.example/%0aalert(1)', HOME, false],
  ['intent://www.quillheim.example/#Intent;scheme=https;end', HOME, false],
  ['//www.quillheim.example/', HOME, false],
  ['   https://www.quillheim.example/sak  ', HOME, true],
];

let browser: Browser;
let chromium: Reading[];

beforeAll(async () => {
  browser = await launchChromium();
  const page = await browser.newPage();
  chromium = await page.evaluate(
    (texts) =>
      texts.map((text) => {
        try {
          const { href, origin, pathname } = new URL(text);
          return { href, origin, pathname };
        } catch {
          return null;
        }
      }),
    CASES.map(([address]) => address),
  );
});

afterAll(async () => {
  await browser?.close();
});

/** The base's path by whole segments, on Chromium's reading of both. */
function isUnderByChromium(reading: Reading, base: string): boolean {
  const root = new URL(base);
  if (reading === null || reading.origin !== root.origin) return false;
  if (root.pathname.endsWith('/')) return reading.pathname.startsWith(root.pathname);
  return reading.pathname === root.pathname || reading.pathname.startsWith(`${root.pathname}/`);
}

it.each(CASES.map((row, index) => [...row, index] as const))(
  '%j under %s: %p',
  (address, base, under, index) => {
    expect(isAddressUnder(address, base)).toBe(under);
    const reading = chromium[index];
    // Ours only where Chromium reads the same origin and path, and loads the same text.
    if (under) {
      expect(isUnderByChromium(reading, base)).toBe(true);
      expect(readAddress(address)?.href).toBe(reading?.href);
    }
    // Whatever the app reads at all, Chromium reads as the same origin.
    const app = readAddress(address);
    if (app !== null) expect(app.origin).toBe(reading?.origin);
  },
);
