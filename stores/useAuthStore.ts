import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { createJsonStorage, mergeStoredFields } from './storage';

export type AuthData = {
  token: string | null;
  isLoggedIn: boolean;
  justLoggedInTimestamp: number;
};

export type AuthState = AuthData & {
  setIsLoggedIn(value: boolean): void;
  setJustLoggedInTimestamp(value: number): void;
};

export const authDefaults: AuthData = {
  token: null,
  isLoggedIn: false,
  justLoggedInTimestamp: 0,
};

export const useAuthStore = create<AuthState>()(
  persist(
    (set) => ({
      ...authDefaults,
      setIsLoggedIn: (value) => set({ isLoggedIn: value }),
      setJustLoggedInTimestamp: (value) => set({ justLoggedInTimestamp: value }),
    }),
    {
      name: 'auth',
      storage: createJsonStorage<AuthData>(),
      merge: mergeStoredFields(authDefaults),
      partialize: ({ token, isLoggedIn, justLoggedInTimestamp }) => ({
        token,
        isLoggedIn,
        justLoggedInTimestamp,
      }),
    },
  ),
);
