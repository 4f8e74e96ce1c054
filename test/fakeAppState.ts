// A stand-in for platform/appState: a test sets the current state and sends change events.
import type * as real from '@/platform/appState';

type AppStateWord = real.AppStateWord;

type Listener = (state: AppStateWord) => void;

export const fakeAppState = {
  current: 'active' as AppStateWord,
  listeners: new Set<Listener>(),
  /** The platform reports the new state to every listener. */
  change(state: AppStateWord): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  },
  reset(): void {
    this.current = 'active';
    this.listeners.clear();
  },
};

export const currentState: typeof real.currentState = () => fakeAppState.current;

export const addChangeListener: typeof real.addChangeListener = (listener) => {
  fakeAppState.listeners.add(listener);
  return { remove: () => void fakeAppState.listeners.delete(listener) };
};
