/*
 * Holds the login state in a persisted store under the name "auth", where each action sets one
 * field and the rest stay as they are.
 */
import { createPersistedStore } from './createPersistedStore';

export type AuthData = {
  token: string | null;
  isLoggedIn: boolean;
  justLoggedInTimestamp: number;
};

export type AuthActions = {
  setIsLoggedIn(value: boolean): void;
  setJustLoggedInTimestamp(value: number): void;
};

export type AuthState = AuthData & AuthActions;

/**
 * Stored values must match these types; the null default admits text or null.
 */
export const authDefaults: AuthData = {
  token: null,
  isLoggedIn: false,
  justLoggedInTimestamp: 0,
};

export const useAuthStore = createPersistedStore<AuthData, AuthActions>(
  'auth',
  authDefaults,
  (set) => ({
    setIsLoggedIn: (value) => set({ isLoggedIn: value }),
    setJustLoggedInTimestamp: (value) => set({ justLoggedInTimestamp: value }),
  }),
);
