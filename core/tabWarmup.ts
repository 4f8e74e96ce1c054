// Web view tabs made ready before the reader opens them: once the first tab's
// page has loaded, the others are created in the background, one at a time,
// and only on a connection that costs the reader nothing (Wi-Fi, a cable).
import { useEffect } from 'react';

import type { WebViewTabName } from '@/config/tabs';
import { useConnectionStore } from '@/stores/useConnectionStore';
import { useTabWarmupStore } from '@/stores/useTabWarmupStore';

export type TabWarmupInput = {
  /** The web view tabs in the tab bar's order; the first is the one shown at start. */
  order: readonly WebViewTabName[];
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
 */
export function nextTabToCreate({
  order,
  created,
  settled,
  isUnmetered,
}: TabWarmupInput): WebViewTabName | null {
  if (!isUnmetered || order.length === 0 || !settled.includes(order[0])) return null;
  if (created.some((name) => !settled.includes(name))) return null;
  return order.find((name) => !created.includes(name)) ?? null;
}

/** Creates tabs in the background as `nextTabToCreate` says, until the returned stop. */
export function startTabWarmup(order: readonly WebViewTabName[]): () => void {
  const step = () => {
    const tabs = useTabWarmupStore.getState();
    const next = nextTabToCreate({
      order,
      created: tabs.created,
      settled: tabs.settled,
      isUnmetered: useConnectionStore.getState().isUnmetered,
    });
    if (next && !tabs.inBackground.includes(next)) tabs.createInBackground(next);
  };
  const stopTabs = useTabWarmupStore.subscribe(step);
  const stopConnection = useConnectionStore.subscribe(step);
  step();
  return () => {
    stopTabs();
    stopConnection();
  };
}

/** Runs the background creation while the tab bar is shown; answers the tabs it created. */
export function useTabWarmup(order: readonly WebViewTabName[]): WebViewTabName[] {
  useEffect(() => startTabWarmup(order), [order]);
  return useTabWarmupStore((s) => s.inBackground);
}
