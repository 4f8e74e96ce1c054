// Thin wrapper around the app-state events.
import { AppState } from 'react-native';

/**
 * The plain `string` member absorbs the three literals, so the compiler accepts any word as a
 * state.
 */
export type AppStateWord = 'active' | 'background' | 'inactive' | string;

export function currentState(): AppStateWord {
  return AppState.currentState;
}

export function addChangeListener(listener: (state: AppStateWord) => void): { remove(): void } {
  return AppState.addEventListener('change', listener);
}
