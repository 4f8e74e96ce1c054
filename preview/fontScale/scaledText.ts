// Android's font scale in the browser preview. On the phone React Native draws
// every Text and TextInput that allows font scaling at fontSize x the system
// font scale (sp units), lineHeight and letterSpacing alike, capped by
// maxFontSizeMultiplier, and the default size is 14
// (ReactAndroid .../views/text/TextAttributes.kt: effectiveFontSize,
// effectiveLineHeight, effectiveLetterSpacing; PixelUtil.toPixelFromSP).
// React Native Web draws text at its written size; the preview's build hands
// the app these wrappers in place of React Native Web's own (metro.config.js).
//
// The scale is read from localStorage "preview:fontScale" (for example "2" for
// Android's largest setting, 2.0); without it text is drawn as written.
// Android 14 and later grow large text less than small text; this scales every
// size alike, the stricter of the two for a layout.
import type { StyleProp, TextStyle } from 'react-native';

const FONT_SIZE_SP = 14;

function readScale(): number {
  try {
    const value = Number(globalThis.localStorage?.getItem('preview:fontScale'));
    return Number.isFinite(value) && value > 0 ? value : 1;
  } catch {
    return 1;
  }
}

export const FONT_SCALE = readScale();

type Flatten = (style: StyleProp<TextStyle>) => TextStyle | undefined;

type ScalingProps = {
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
  style?: StyleProp<TextStyle>;
};

/**
 * The style the phone would draw with: `style` followed by the scaled sizes.
 * `inherits` is true for text nested in text without a size of its own, which
 * takes its parent's (already scaled) size.
 */
export function scaledStyle(
  props: ScalingProps,
  flatten: Flatten,
  inherits: boolean,
): StyleProp<TextStyle> {
  if (FONT_SCALE === 1 || props.allowFontScaling === false) return props.style;
  const max = props.maxFontSizeMultiplier;
  const scale = max != null && max >= 1 ? Math.min(FONT_SCALE, max) : FONT_SCALE;
  const flat = flatten(props.style) ?? {};
  const extra: TextStyle = {};
  if (typeof flat.fontSize === 'number') extra.fontSize = flat.fontSize * scale;
  else if (!inherits) extra.fontSize = FONT_SIZE_SP * scale;
  if (typeof flat.lineHeight === 'number') extra.lineHeight = flat.lineHeight * scale;
  if (typeof flat.letterSpacing === 'number') extra.letterSpacing = flat.letterSpacing * scale;
  return [props.style, extra];
}
