// Records what the app asks the system's URL opener, and answers as a test sets it up.
import type * as real from '@/platform/linking';

/**
 * A value to resolve with, an Error to reject with, or a function of the
 * address giving either; a function that throws makes the opener throw at
 * once, before it returns a promise, as React Native's Linking does for an
 * empty address (Linking.js, _validateURL), which the fake refuses in the same way.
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

// Linking.js, _validateURL: both calls throw at once for anything but non-empty text.
function validate(url: unknown): void {
  if (typeof url !== 'string') throw new Error(`Invalid URL: should be a string. Was: ${url}`);
  if (!url) throw new Error('Invalid URL: cannot be empty');
}

export const openURL: typeof real.openURL = (url) => {
  validate(url);
  opened.push(url);
  return answer(behaviour.open, url);
};

export const canOpenURL: typeof real.canOpenURL = (url) => {
  validate(url);
  asked.push(url);
  return answer(behaviour.canOpen, url);
};
