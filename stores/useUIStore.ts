/*
 * Interface state kept in memory only: unlike the persisted stores, it starts from these initial
 * values whenever the app's code starts.
 */
import { create } from 'zustand';

import type { TabName } from '@/config/tabs';

export type ScreenKeys = Record<TabName, number>;

export type UIState = {
  keys: ScreenKeys;
  isLoginModalVisible: boolean;
  cookies: string;
  incrementKey(name: TabName): void;
  setIsLoginModalVisible(value: boolean): void;
  setCookies(text: string): void;
};

export const useUIStore = create<UIState>()((set, get) => ({
  keys: { index: 0, second: 0, third: 0, content: 0, settings: 0 },
  isLoginModalVisible: false,
  cookies: '',
  incrementKey: (name) => {
    const keys = get().keys;
    // Builds a new object so that subscribers to `keys` see a change; a name without a count goes
    // to 1.
    set({ keys: { ...keys, [name]: (keys[name] ?? 0) + 1 } });
  },
  setIsLoginModalVisible: (value) => set({ isLoginModalVisible: value }),
  setCookies: (text) => set({ cookies: text }),
}));
