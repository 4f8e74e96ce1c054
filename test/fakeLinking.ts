// Records what the app asks the system's URL opener, and answers as a test sets it up.
import type * as real from '@/platform/linking';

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

function answer<T>(setting: Answer<T>, url: string): T | Error {
  return typeof setting === 'function' ? (setting as (url: string) => T | Error)(url) : setting;
}

export const openURL: typeof real.openURL = async (url) => {
  opened.push(url);
  const result = answer(behaviour.open, url);
  if (result instanceof Error) throw result;
  return result;
};

export const canOpenURL: typeof real.canOpenURL = async (url) => {
  asked.push(url);
  const result = answer(behaviour.canOpen, url);
  if (result instanceof Error) throw result;
  return result;
};
