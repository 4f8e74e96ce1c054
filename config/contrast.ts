// Colour contrast as WCAG 2.1 measures it, and the shade of a colour that
// reaches a given contrast while keeping its hue and saturation.
//
//   contrastRatio('#8c8f8c', '#e1e3e1')        -> 2.53
//   shadeToContrast('#8c8f8c', '#e1e3e1', 4.5) -> '#5e605e' (same grey, darker)
//   shadeToContrast('#00B300', '#ffffff', 4.5) -> '#008a00' (same green, darker)

/** Text needs 4.5:1; icons, controls' outlines and large text 3:1 (WCAG 2.1, 1.4.3 and 1.4.11). */
export const TEXT_CONTRAST = 4.5;
export const NON_TEXT_CONTRAST = 3;

type Rgb = [number, number, number];

/** "#abc" or "#aabbcc" (any case) to 0-255 channels; anything else throws. */
export function parseHex(colour: string): Rgb {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (!match) throw new Error(`Not a colour of the form #rgb or #rrggbb: ${colour}`);
  const digits =
    match[1].length === 3
      ? match[1]
          .split('')
          .map((d) => d + d)
          .join('')
      : match[1];
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb;
}

export function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(colour: string): number {
  const [r, g, b] = parseHex(colour).map(linear);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** From 1 (same luminance) to 21 (black on white); the order of the two colours does not matter. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Hsl = [number, number, number];

function toHsl([r, g, b]: Rgb): Hsl {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return [h / 6, s, l];
}

function toRgb([h, s, l]: Hsl): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

const LIGHTNESS_STEP = 0.001;

/**
 * `colour` itself when it already reaches `minimum` against `background`;
 * otherwise the closest lightness of the same hue and saturation that does,
 * darker or lighter, whichever is nearer. Black or white when no shade of the
 * hue gets there (which only happens for backgrounds of middle luminance).
 */
export function shadeToContrast(colour: string, background: string, minimum: number): string {
  if (contrastRatio(colour, background) >= minimum) return colour;
  const [h, s, l] = toHsl(parseHex(colour));
  for (let step = 1; step * LIGHTNESS_STEP <= 1; step += 1) {
    for (const lightness of [l - step * LIGHTNESS_STEP, l + step * LIGHTNESS_STEP]) {
      if (lightness < 0 || lightness > 1) continue;
      const shade = toHex(toRgb([h, s, lightness]));
      if (contrastRatio(shade, background) >= minimum) return shade;
    }
  }
  return contrastRatio('#000000', background) >= contrastRatio('#ffffff', background)
    ? '#000000'
    : '#ffffff';
}
