// Web view tabs made ready before the reader opens them: once the page of the
// tab the start showed has loaded and been uncovered, and the screen is idle,
// the others are created in the background, one at a time, and only on a
// connection that costs the reader nothing (Wi-Fi, a cable). Never in the
// render that takes the cover off the first page: that draw is the reader's.
import { useEffect } from 'react';

import type { WebViewTabName } from '@/config/tabs';
import { afterIdle } from '@/platform/afterIdle';
import { useConnectionStore } from '@/stores/useConnectionStore';
import { useTabWarmupStore } from '@/stores/useTabWarmupStore';

export type TabWarmupInput = {
  /** The web view tabs in the tab bar's order. */
  order: readonly WebViewTabName[];
  /** In the order made: the first is the one the start showed (any tab a restored place opens). */
  created: readonly WebViewTabName[];
  settled: readonly WebViewTabName[];
  isUnmetered: boolean;
};

/**
 * The tab to create next, or null to wait.
 *
 *   order [index, second, third], created [index], settled [index], unmetered → second
 *   … created [index, second], settled [index]                            → null (second loads)
 *   … created [index, second], settled [index, second]                    → third
 *   … settled [] (the first page still loads), or metered                 → null
 *   created [third], settled [third] (the start restored the third tab)   → index
 */
export function nextTabToCreate({
  order,
  created,
  settled,
  isUnmetered,
}: TabWarmupInput): WebViewTabName | null {
  const shown = created[0];
  if (!isUnmetered || shown === undefined || !settled.includes(shown)) return null;
  if (created.some((name) => !settled.includes(name))) return null;
  return order.find((name) => !created.includes(name)) ?? null;
}

function next(order: readonly WebViewTabName[]): WebViewTabName | null {
  const tabs = useTabWarmupStore.getState();
  const name = nextTabToCreate({
    order,
    created: tabs.created,
    settled: tabs.settled,
    isUnmetered: useConnectionStore.getState().isUnmetered,
  });
  return name && !tabs.inBackground.includes(name) ? name : null;
}

/**
 * Creates tabs in the background as `nextTabToCreate` says, each once the
 * screen is idle after the change that allowed it (asked again then: the
 * connection may have turned metered meanwhile), until the returned stop.
 */
export function startTabWarmup(order: readonly WebViewTabName[]): () => void {
  let cancelPending: (() => void) | null = null;
  const step = () => {
    if (cancelPending || !next(order)) return;
    cancelPending = afterIdle(() => {
      cancelPending = null;
      const name = next(order);
      if (name) useTabWarmupStore.getState().createInBackground(name);
    });
  };
  const stopTabs = useTabWarmupStore.subscribe(step);
  const stopConnection = useConnectionStore.subscribe(step);
  step();
  return () => {
    stopTabs();
    stopConnection();
    cancelPending?.();
  };
}

/** Runs the background creation while the tab bar is shown; answers the tabs it created. */
export function useTabWarmup(order: readonly WebViewTabName[]): WebViewTabName[] {
  useEffect(() => startTabWarmup(order), [order]);
  return useTabWarmupStore((s) => s.inBackground);
}
