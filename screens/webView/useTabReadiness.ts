import { useCallback, useEffect } from 'react';

import { isWebViewTabName, type TabName } from '@/config/tabs';
import { useTabWarmupStore } from '@/stores/useTabWarmupStore';

/**
 * Tells the tab bar's background creation that this tab's web view exists,
 * and (through the callback, at each load end) that its first page has loaded
 * or failed. Content and info pages are no tabs and tell nothing.
 */
export function useTabReadiness(keyIndex: TabName): () => void {
  useEffect(() => {
    if (isWebViewTabName(keyIndex)) useTabWarmupStore.getState().tabCreated(keyIndex);
  }, [keyIndex]);
  return useCallback(() => {
    if (isWebViewTabName(keyIndex)) useTabWarmupStore.getState().tabSettled(keyIndex);
  }, [keyIndex]);
}
