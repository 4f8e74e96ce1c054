// The start screen Android shows while the app's code starts: the publication's
// logo in white on the publication's colour, and on a dark shade of that colour
// when the phone is in dark mode. scripts/render-images.mjs draws the logos into
// assets/icons/<key>/ and writes the colours into its theme.json; app.config.ts
// hands both to expo-splash-screen. Plain CommonJS so that jest and the .mjs
// script can both load it.
//
// expo-splash-screen puts the logo, IMAGE_WIDTH dp wide, in the middle of a
// 288 dp canvas (withAndroidSplashImages.ts), and Android 12 and later show only
// the 192 dp circle in the middle of that canvas. So every logo keeps inside the
// circle inscribed in its own square (radius 50 in the 100 x 100 box it is drawn
// in); render-images.mjs measures each drawing and stops on one that does not.

/** Width of the logo on the start screen, in dp: less than the 192 dp circle Android shows. */
const IMAGE_WIDTH = 176;

/** The logo's box; what is drawn stays within LOGO_RADIUS of its middle. */
const LOGO_BOX = 100;
const LOGO_RADIUS = 50;

// A quill whose nib points down-left; drawn in a 100 x 100 box.
const quill = (color, vein = '#fff') => `
  <path d="M88 6 C60 14 36 36 22 70 L18 84 L30 76 C52 66 74 46 88 6 Z" fill="${color}"/>
  <path d="M84 12 C62 32 42 54 22 78" stroke="${vein}" stroke-width="2.5" fill="none" stroke-linecap="round"/>
  <path d="M20 80 L10 94" stroke="${color}" stroke-width="4" stroke-linecap="round"/>`;

const SERIF = 'DejaVu Serif, Liberation Serif, serif';

/** `text` in white bold serif, centred on (x, y), at most `width` wide. */
function letters(text, x, y, width, maxSize) {
  const size = Math.min(maxSize, width / (text.length * 0.62));
  return `
  <text x="${x}" y="${y}" dominant-baseline="central" text-anchor="middle"
        font-family="${SERIF}" font-weight="bold" font-size="${size.toFixed(2)}"
        fill="#fff">${text}</text>`;
}

/** The quill, cut by a vein in the colour behind it. */
const quillMark = () => (background, withName) =>
  withName
    ? `<g transform="translate(28 12) scale(0.44)">${quill('#fff', background)}</g>`
    : `<g transform="translate(22 20) scale(0.56)">${quill('#fff', background)}</g>`;

/** A ring with the publication's initials inside. */
const ringed = (initials) => (_background, withName) => {
  const [cy, r] = withName ? [35, 21] : [50, 34];
  return `
  <circle cx="50" cy="${cy}" r="${r}" fill="none" stroke="#fff" stroke-width="${withName ? 3 : 4}"/>
  ${letters(initials, 50, cy + 1, r * 1.05, r * 0.75)}`;
};

/**
 * Each publication's logo: its mark and, where the mark is not already its name,
 * the name below it. A publication has a logo only when it is listed here; one
 * that is not stops the image script (`startScreenLogos`), since the start screen
 * would otherwise be Expo's template placeholder.
 */
const LOGOS = {
  quillheim: { mark: quillMark(), name: 'Quillheim' },
  zt: { mark: ringed('ZT') },
  ebbervik: { mark: ringed('E'), name: 'Ebbervik' },
  whinlow: { mark: ringed('W'), name: 'Whinlow' },
  sorrelby: { mark: ringed('S'), name: 'Sorrelby' },
  gyllmark: { mark: ringed('G'), name: 'Gyllmark' },
  eskerfjell: { mark: ringed('E'), name: 'Eskerfjell' },
  lindquay: { mark: ringed('L'), name: 'Lindquay' },
  jovedal: { mark: ringed('J'), name: 'Jovedal' },
  qr: { mark: ringed('QR') },
  brattmoor: { mark: ringed('B'), name: 'Brattmoor' },
  xkp: { mark: ringed('XKP') },
};

/** The logo of `key` as an SVG, its details cut in `background` (the colour it is shown on). */
function logoSvg(key, background, size = 1024) {
  const logo = LOGOS[key];
  if (!logo) throw new Error(`No start screen logo for ${key}`);
  const name = logo.name ? letters(logo.name, 50, 73, 66, 15) : '';
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${LOGO_BOX} ${LOGO_BOX}">${logo.mark(background, Boolean(logo.name))}${name}
</svg>`;
}

/** "#rrggbb" mixed with `other` by `share` (0: this colour, 1: the other). */
function mix(colour, other, share) {
  const channels = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [a, b] = [channels(colour), channels(other)];
  return `#${a
    .map((value, i) => Math.round(value * (1 - share) + b[i] * share))
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/**
 * The start screen's colours from the publication's primary colour: the colour
 * itself, as on the launcher icon, and in dark mode a deep shade of it, close to
 * the near-black (#121212) the app's dark look draws on.
 *
 *   startScreenColours('#990101') -> { background: '#990101', darkBackground: '#4F0A0A' }
 */
function startScreenColours(primary) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(primary)) throw new Error(`Not a colour: ${primary}`);
  return { background: primary.toUpperCase(), darkBackground: mix(primary, '#121212', 0.55) };
}

/**
 * The start screen of every publication in `keys`: its logos for the light and
 * the dark look and its colours. Stops, naming them, when any of them has no
 * logo of its own.
 *
 * @param {readonly string[]} keys
 * @param {(key: string) => string} primaryOf
 */
function startScreenLogos(keys, primaryOf) {
  const missing = keys.filter((key) => !Object.prototype.hasOwnProperty.call(LOGOS, key));
  if (missing.length > 0) {
    throw new Error(
      `No start screen logo for ${missing.join(', ')}: add it to LOGOS in scripts/startScreenLogos.js` +
        " (without one the app would start on Expo's placeholder).",
    );
  }
  return keys.map((key) => {
    const colours = startScreenColours(primaryOf(key));
    return {
      key,
      colours,
      light: logoSvg(key, colours.background),
      dark: logoSvg(key, colours.darkBackground),
    };
  });
}

module.exports = {
  IMAGE_WIDTH,
  LOGO_BOX,
  LOGO_RADIUS,
  quill,
  logoSvg,
  startScreenColours,
  startScreenLogos,
};
