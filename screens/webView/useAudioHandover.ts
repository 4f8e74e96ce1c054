import type { RefObject } from 'react';
import { useEffect } from 'react';

import type { TabName } from '@/config/tabs';
import { registerAudioWebView } from '@/core/webView/audioPlayback';
import type { WebViewHandle } from '@/core/types';
import { appRouter } from '@/platform/router';

/** Lets the audio hand-over pause this tab's page and give it back the phone player's position. */
export function useAudioHandover(
  keyIndex: TabName,
  webViewRef: RefObject<WebViewHandle | null>,
): void {
  useEffect(
    () => registerAudioWebView(keyIndex, () => webViewRef.current, appRouter),
    [keyIndex, webViewRef],
  );
}
