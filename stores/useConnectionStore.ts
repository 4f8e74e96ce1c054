import { create } from 'zustand';

/**
 * The device's connection as the app last heard of it (not persisted). Until
 * the first answer, and whenever the connection module cannot answer, the app
 * counts as online on a metered connection: it behaves as it did before it
 * knew about connections, and fetches nothing in the background.
 */
export type ConnectionState = {
  isOffline: boolean;
  isUnmetered: boolean;
  setConnection(next: { isOffline: boolean; isUnmetered: boolean }): void;
};

export const useConnectionStore = create<ConnectionState>()((set, get) => ({
  isOffline: false,
  isUnmetered: false,
  setConnection: (next) => {
    const now = get();
    if (now.isOffline === next.isOffline && now.isUnmetered === next.isUnmetered) return;
    set({ isOffline: next.isOffline, isUnmetered: next.isUnmetered });
  },
}));
