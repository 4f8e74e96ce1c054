import { create } from 'zustand';

import type { WebViewTabName } from '@/config/tabs';

/**
 * Which web view tabs exist and which have finished their first load (not
 * persisted), and which the tab bar creates before the reader opens them.
 */
export type TabWarmupState = {
  created: WebViewTabName[];
  settled: WebViewTabName[];
  inBackground: WebViewTabName[];
  tabCreated(name: WebViewTabName): void;
  tabSettled(name: WebViewTabName): void;
  createInBackground(name: WebViewTabName): void;
};

function withName(list: WebViewTabName[], name: WebViewTabName): WebViewTabName[] {
  return list.includes(name) ? list : [...list, name];
}

export const useTabWarmupStore = create<TabWarmupState>()((set, get) => ({
  created: [],
  settled: [],
  inBackground: [],
  tabCreated: (name) => {
    if (!get().created.includes(name)) set({ created: withName(get().created, name) });
  },
  tabSettled: (name) => {
    if (!get().settled.includes(name)) set({ settled: withName(get().settled, name) });
  },
  createInBackground: (name) => {
    if (!get().inBackground.includes(name))
      set({ inBackground: withName(get().inBackground, name) });
  },
}));
