// Draws the app's pictures as SVG and renders each to a PNG in assets/images/, and
// every publication's launcher, adaptive and notification icons and its start screen
// logos (light and dark, scripts/startScreenLogos.js) in assets/icons/<key>/ from the
// primary colour of its theme (written beside them as theme.json with the start
// screen's colours, which the app config reads). A publication without a start
// screen logo of its own stops the script before anything is written.
// Run with: node scripts/render-images.mjs (needs playwright-core and /usr/bin/chromium, or
// CHROMIUM_PATH).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../test/chromium.js';
import png from './png.js';
import startScreens from './startScreenLogos.js';

const { coverage } = png;
const { LOGO_RADIUS, LOGO_BOX, quill, startScreenLogos } = startScreens;

const BRAND = '#990101';
const SLATE = '#0F172A';
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

const wordmark = (width, height, fontSize, color) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <text x="50%" y="50%" dominant-baseline="central" text-anchor="middle"
        font-family="DejaVu Serif, Liberation Serif, serif" font-weight="bold"
        font-size="${fontSize}" letter-spacing="1" fill="${color}">Quillheim</text>
</svg>`;

const onboardingLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="240" viewBox="0 0 800 240">
  <g transform="translate(24 40) scale(1.6)">${quill(BRAND)}</g>
  <text x="196" y="120" dominant-baseline="central"
        font-family="DejaVu Serif, Liberation Serif, serif" font-weight="bold"
        font-size="92" fill="${BRAND}">Quillheim</text>
</svg>`;

// A page torn across the middle, its lower half slipped aside, with a warning mark.
const errorImage = `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
  <ellipse cx="400" cy="552" rx="230" ry="22" fill="#E2E8F0"/>
  <g stroke="${SLATE}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round">
    <path d="M250 70 H500 L560 130 V270 L520 295 L470 262 L420 298 L370 262 L320 298 L250 262 Z" fill="#fff"/>
    <path d="M500 70 V130 H560" fill="#F1F5F9"/>
    <g transform="translate(26 34) rotate(6 400 400)">
      <path d="M250 300 L320 336 L370 300 L420 336 L470 300 L520 333 L560 308 V520 H250 Z" fill="#fff"/>
    </g>
  </g>
  <g stroke="#CBD5E1" stroke-width="12" stroke-linecap="round">
    <path d="M295 140 H450"/>
    <path d="M295 180 H510"/>
    <path d="M295 220 H480"/>
    <g transform="translate(26 34) rotate(6 400 400)">
      <path d="M295 390 H500"/>
      <path d="M295 430 H470"/>
      <path d="M295 470 H420"/>
    </g>
  </g>
  <circle cx="600" cy="110" r="58" fill="${BRAND}"/>
  <path d="M600 78 V118" stroke="#fff" stroke-width="14" stroke-linecap="round"/>
  <circle cx="600" cy="144" r="8" fill="#fff"/>
</svg>`;

// Android draws notification icons from their alpha only: white on transparent.
const notificationIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 100 100">
  <path d="M88 6 C60 14 36 36 22 70 L18 84 L30 76 C52 66 74 46 88 6 Z" fill="#fff"/>
  <path d="M20 80 L10 94" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
</svg>`;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const keys = JSON.parse(await readFile(join(root, 'config', 'publicationKeys.json'), 'utf8'));
const { displayNames } = JSON.parse(
  await readFile(join(root, 'config', 'buildProfiles.json'), 'utf8'),
);
// The themes are TypeScript, which this script cannot import; a jest test checks
// that theme.json holds the same colour as config/themes.ts.
const themesSource = await readFile(join(root, 'config', 'themes.ts'), 'utf8');
const primaryColour = (key) => {
  const match = new RegExp(`\\b${key}: theme\\(\\{\\s*primary: '(#[0-9A-Fa-f]{6})'`).exec(
    themesSource,
  );
  if (!match) throw new Error(`no primary colour for ${key} in config/themes.ts`);
  return match[1];
};

// Publications other than quillheim get their name's capitals (or its first letter)
// in white; sized so that three letters still fit the adaptive icon's safe zone.
const monogram = (key) => {
  const name = displayNames[key] ?? key;
  const capitals = name.replace(/[^A-Z]/g, '');
  return capitals.length > 1 ? capitals.slice(0, 3) : name[0].toUpperCase();
};
const letters = (text, size, colour) => `
  <text x="50" y="52" dominant-baseline="central" text-anchor="middle"
        font-family="DejaVu Serif, Liberation Serif, serif" font-weight="bold"
        font-size="${size / Math.max(1, text.length * 0.62)}" fill="${colour}">${text}</text>`;

const iconSet = (key) => {
  const colour = primaryColour(key);
  const square = (body) => `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 100 100">${body}</svg>`;
  const background = `<rect width="100" height="100" fill="${colour}"/>`;
  const quillOn = (colourOf) => quill('#fff', colourOf);
  const mark =
    key === 'quillheim'
      ? {
          icon: `<g transform="translate(16 14) scale(0.7)">${quillOn(colour)}</g>`,
          foreground: `<g transform="translate(29 27) scale(0.44)">${quillOn(colour)}</g>`,
          notification: notificationIcon,
        }
      : {
          icon: letters(monogram(key), 62, '#fff'),
          foreground: letters(monogram(key), 38, '#fff'),
          notification: `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 100 100">${letters(monogram(key), 80, '#fff')}</svg>`,
        };
  const dir = `../icons/${key}`;
  return {
    theme: { file: `${dir}/theme.json`, json: { primary: colour } },
    images: [
      { file: `${dir}/icon.png`, svg: square(background + mark.icon), width: 1024, height: 1024 },
      { file: `${dir}/adaptive-icon.png`, svg: square(mark.foreground), width: 1024, height: 1024 },
      {
        file: `${dir}/adaptive-icon-background.png`,
        svg: square(background),
        width: 1024,
        height: 1024,
      },
      { file: `${dir}/notification-icon.png`, svg: mark.notification, width: 96, height: 96 },
    ],
  };
};
// Before anything is drawn: a publication without a logo stops the script here.
const startScreenSets = startScreenLogos(keys, primaryColour).map(
  ({ key, colours, light, dark }) => {
    const dir = `../icons/${key}`;
    const logo = (file, svg) => ({
      file: `${dir}/${file}`,
      svg,
      width: 1024,
      height: 1024,
      logo: key,
    });
    return {
      key,
      colours,
      images: [logo('splash-logo.png', light), logo('splash-logo-dark.png', dark)],
    };
  },
);
const iconSets = keys.map(iconSet);
for (const [i, { theme }] of iconSets.entries()) {
  const json = { ...theme.json, splash: startScreenSets[i].colours };
  await mkdir(dirname(join(outDir, theme.file)), { recursive: true });
  await writeFile(join(outDir, theme.file), `${JSON.stringify(json, null, 2)}\n`);
  console.log(`wrote ${theme.file}`);
}

const images = [
  ...iconSets.flatMap((set) => set.images),
  ...startScreenSets.flatMap((set) => set.images),
  // The header shows the logo at 168 x 30; drawn at three times that for dense screens.
  { file: 'header-logo.png', svg: wordmark(504, 90, 72, BRAND), width: 504, height: 90 },
  { file: 'onboarding-logo.png', svg: onboardingLogo, width: 800, height: 240 },
  { file: 'error-image.png', svg: errorImage, width: 800, height: 600 },
];

const browser = await launchChromium();
try {
  for (const { file, svg, width, height, logo } of images) {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const image = await page.locator('svg').screenshot({ omitBackground: true });
    // Android 12 and later cut the start screen's icon to a circle.
    const reach = logo ? coverage(image).reach : 0;
    if (reach > (LOGO_RADIUS / LOGO_BOX) * 2) {
      throw new Error(`The start screen logo of ${logo} (${file}) leaves the circle Android shows`);
    }
    await mkdir(dirname(join(outDir, file)), { recursive: true });
    await writeFile(join(outDir, file), image);
    await page.close();
    console.log(`wrote ${file} (${width} x ${height})`);
  }
} finally {
  await browser.close();
}
