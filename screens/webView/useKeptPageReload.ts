import type { RefObject } from 'react';
import { useCallback } from 'react';

import { showToast } from '@/core/feedback';
import { t } from '@/core/i18n';
import type { WebViewHandle } from '@/core/types';
import { useConnectionStore } from '@/stores/useConnectionStore';

/**
 * The reader's reload (header button, pull-to-refresh). Offline, a page that
 * is shown stays shown: a reload would only replace it with the offline
 * screen, so a toast says why nothing happens. Answers whether it reloaded.
 */
export function useKeptPageReload(
  webViewRef: RefObject<WebViewHandle | null>,
  failedRef: RefObject<boolean>,
  hasLoadedOnce: boolean,
): () => boolean {
  return useCallback(() => {
    const webView = webViewRef.current;
    if (!webView) return false;
    const pageShown = hasLoadedOnce && !failedRef.current;
    if (pageShown && useConnectionStore.getState().isOffline) {
      showToast('info', t('offline.title'), t('offline.reload_kept'));
      return false;
    }
    webView.reload();
    return true;
  }, [webViewRef, failedRef, hasLoadedOnce]);
}
