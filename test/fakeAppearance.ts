// The phone's light or dark mode as a test sets it, and what the app hands the
// platform. Like React Native's AppearanceModule on Android, a scheme the app sets
// is what the app then reads, until it hands back 'unspecified'.
import { useSyncExternalStore } from 'react';

import type * as real from '@/platform/appearance';

export const handed: real.PlatformColourScheme[] = [];
const state: { system: 'light' | 'dark'; set: 'light' | 'dark' | null } = {
  system: 'light',
  set: null,
};
const listeners = new Set<() => void>();

function current(): 'light' | 'dark' {
  return state.set ?? state.system;
}

function notify(): void {
  for (const listener of listeners) listener();
}

export function reset(): void {
  handed.length = 0;
  state.system = 'light';
  state.set = null;
  notify();
}

/** The reader switches the phone's own mode. */
export function setSystemScheme(scheme: 'light' | 'dark'): void {
  state.system = scheme;
  notify();
}

export const useSystemColourScheme: typeof real.useSystemColourScheme = () =>
  useSyncExternalStore((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }, current);

export const setAppColourScheme: typeof real.setAppColourScheme = (scheme) => {
  handed.push(scheme);
  state.set = scheme === 'unspecified' ? null : scheme;
  notify();
};
