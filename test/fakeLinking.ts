// Records what the app asks the system's URL opener, and answers as a test sets it up.
import type * as real from '@/platform/linking';

/**
 * A value to resolve with, an Error to reject with, or a function of the
 * address giving either; a function that throws makes the opener throw at
 * once, before it returns a promise, as React Native's Linking does for an
 * empty address (Linking.js, _validateURL). Unlike Linking, the fake takes an
 * empty address unless a test says otherwise.
 */
type Answer<T> = T | Error | ((url: string) => T | Error);

export const opened: string[] = [];
export const asked: string[] = [];
export const behaviour: { open: Answer<unknown>; canOpen: Answer<boolean> } = {
  open: true,
  canOpen: true,
};

export function reset(): void {
  opened.length = 0;
  asked.length = 0;
  behaviour.open = true;
  behaviour.canOpen = true;
}

function answer<T>(setting: Answer<T>, url: string): Promise<T> {
  const result =
    typeof setting === 'function' ? (setting as (url: string) => T | Error)(url) : setting;
  return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
}

export const openURL: typeof real.openURL = (url) => {
  opened.push(url);
  return answer(behaviour.open, url);
};

export const canOpenURL: typeof real.canOpenURL = (url) => {
  asked.push(url);
  return answer(behaviour.canOpen, url);
};
