// react-native-keyboard-controller under jest: the library's own jest stand-in
// (react-native-keyboard-controller/jest), with keyboard events that a test
// plays the way the Android library sends them.
import { type ReactNode, useEffect } from 'react';
import type { KeyboardEventData } from 'react-native-keyboard-controller';

type EventName = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';
type Listener = (event: KeyboardEventData) => void;

const listeners = new Map<EventName, Set<Listener>>();
/**
 * The providers drawn: the keyboard callbacks live on the provider's view,
 * set up as it is attached and removed as it goes (EdgeToEdgeReactViewGroup.kt:
 * 153-192, 211-219), so without one nothing is reported.
 */
let providers = 0;

function send(name: EventName, height: number): void {
  if (providers === 0) return;
  // KeyboardAnimationCallback.kt:466-476 getEventParams: height in dp, the
  // animation's duration, the time, the focused EditText's id (-1: none, as
  // for a web view's field), its keyboard type and the app's appearance.
  const event: KeyboardEventData = {
    height,
    duration: 250,
    timestamp: Date.now(),
    target: -1,
    type: 'default',
    appearance: 'light',
  };
  for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
}

export const fakeKeyboard = {
  /**
   * The keyboard opens (or changes its height) over the app's window or a
   * Modal's dialog: keyboardWillShow at the animation's start, keyboardDidShow
   * at its end, both with the height it ends at (KeyboardAnimationCallback.kt:
   * 211-214, 326-329). Edge to edge the height is the IME's bottom inset with
   * the navigation bar in it (434-446, hasTranslucentNavigationBar forced by
   * animated.tsx:220).
   */
  show(height: number): void {
    send('keyboardWillShow', height);
    send('keyboardDidShow', height);
  },
  /**
   * The keyboard hides: both events report the insets as they end, 0
   * (KeyboardAnimationCallback.kt:189-214 at the start, 312-329 at the end).
   */
  hide(): void {
    send('keyboardWillHide', 0);
    send('keyboardDidHide', 0);
  },
  /**
   * A Modal shows: its dialog takes the keyboard away, and the library
   * reports it hidden at once (ModalAttachedWatcher.kt:85, syncKeyboardPosition(0.0, false)).
   */
  modalShown(): void {
    send('keyboardDidHide', 0);
  },
  listenerCount(): number {
    return [...listeners.values()].reduce((n, set) => n + set.size, 0);
  },
  reset(): void {
    listeners.clear();
  },
  providersDrawn(): number {
    return providers;
  },
};

const libraryStandIn = jest.requireActual('react-native-keyboard-controller/jest');

module.exports = {
  ...libraryStandIn,
  // The library's own stand-in names the provider as a string; this one draws its
  // children and, while drawn, lets the keyboard be reported.
  KeyboardProvider: function KeyboardProvider({ children }: { children: ReactNode }) {
    useEffect(() => {
      providers += 1;
      return () => {
        providers -= 1;
      };
    }, []);
    return children;
  },
  KeyboardEvents: {
    addListener(name: EventName, listener: Listener) {
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
  },
  fakeKeyboard,
};
