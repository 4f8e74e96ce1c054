import { PixelRatio, useWindowDimensions } from 'react-native';

import { getConfig } from '@/config/getConfig';
import { textZoomFor } from '@/core/webView/textZoom';
import { useTextSizeStore } from '@/stores/useTextSizeStore';

const bounds = getConfig().textZoomBounds;

/**
 * The web view's text zoom: the reader's step from settings, or the system's
 * font scale, within the publication's bounds. Every web view follows the same
 * value, and Android applies a new zoom to the shown page without a reload
 * (RNCWebViewManagerImpl.kt setTextZoom → WebSettings.setTextZoom).
 */
export function useTextZoom(): number {
  // Redraws when the reader changes the system font size; the scale itself is PixelRatio's.
  useWindowDimensions();
  const step = useTextSizeStore((s) => s.textSize);
  return textZoomFor(step, PixelRatio.getFontScale(), bounds);
}
