// React Native Web's Text at Android's font scale (see scaledText.ts), and
// shrinking to fit as Android shrinks a one-line text with
// adjustsFontSizeToFit, which React Native Web leaves out.
import { useContext, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import type { Text as NativeText, TextProps } from 'react-native';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import WebText from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { FONT_SCALE, scaledStyle } from './scaledText';

/**
 * The largest whole pixel size from `size` down to `size * minimumFontScale`
 * at which `element` keeps its text on its width, found by halving the range
 * as Android does (TextLayoutManager.kt, adjustSpannableFontToFit).
 */
function fitToWidth(element: HTMLElement, minimumFontScale: number | undefined): void {
  element.style.fontSize = '';
  if (element.scrollWidth <= element.clientWidth) return;
  const size = parseFloat(getComputedStyle(element).fontSize);
  let low = Math.max(4, Math.floor(size * (minimumFontScale ?? 0)));
  let high = Math.floor(size);
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    element.style.fontSize = `${middle}px`;
    if (element.scrollWidth <= element.clientWidth) low = middle;
    else high = middle - 1;
  }
  element.style.fontSize = `${low}px`;
}

function ScaledText({ ref, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  const nested = useContext(TextAncestorContext) as boolean;
  const own = useRef<NativeText>(null);
  useImperativeHandle(ref, () => own.current as NativeText);
  const fits = props.adjustsFontSizeToFit === true && props.numberOfLines === 1;
  useLayoutEffect(() => {
    if (fits && own.current)
      fitToWidth(own.current as unknown as HTMLElement, props.minimumFontScale);
  });
  return (
    <WebText
      ref={own}
      {...props}
      style={scaledStyle(props, (style) => StyleSheet.flatten(style), nested)}
    />
  );
}

// At the scale the page draws at by default the wrapper would only cost: the
// preview then draws with React Native Web's own Text, as the phone pays for no
// scaling it does not use. (A one-line label that does not fit is then cut, not
// shrunk; the labels fit at this scale.)
export default (FONT_SCALE === 1 ? WebText : ScaledText) as typeof ScaledText;
