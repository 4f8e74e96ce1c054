// Thin wrapper around react-native-keyboard-controller: its provider at the
// app's root, and the keyboard's height as the library reports it.
//
// React Native 0.86 draws edge to edge on every Android, so the window never
// shrinks for the keyboard; the library follows the IME insets of the app's
// window and of each Modal's dialog (ModalAttachedWatcher.kt:31-97: on the
// dialog's "topShow" it attaches its callback to the dialog's root view and
// sets SOFT_INPUT_ADJUST_NOTHING there) and sends both through the same events.
// React Native's own keyboardDidShow (ReactRootView.java:950-990) reads the
// activity's window only, never a Modal's dialog, where both sheets live.
import type { ReactNode } from 'react';
import { TurboModuleRegistry } from 'react-native';
import { KeyboardEvents, KeyboardProvider } from 'react-native-keyboard-controller';

/** The keyboard's height in dp; 0 while it is hidden. */
export type KeyboardListener = (height: number) => void;

// The name its native module registers (KeyboardControllerModuleImpl.kt:132).
// A build or an update whose binary lacks the module (bindings.native.ts: a
// Proxy that throws once touched, and a view the renderer does not know) keeps
// working without keyboard events rather than failing at its start.
const isLinked = TurboModuleRegistry.get('KeyboardController') != null;

export function KeyboardHost({ children }: { children: ReactNode }) {
  // The provider is told nothing of the bars: drawn edge to edge, it treats
  // both as translucent by itself (animated.tsx:220-222, isEdgeToEdge()).
  return isLinked ? <KeyboardProvider>{children}</KeyboardProvider> : children;
}

/**
 * Calls `listener` with the keyboard's height whenever it starts to show,
 * changes or hides. The height is the IME's bottom inset in dp, the navigation
 * bar included: edge to edge, the library subtracts nothing
 * (KeyboardAnimationCallback.kt:434-446, hasTranslucentNavigationBar).
 */
export function watchKeyboard(listener: KeyboardListener): () => void {
  if (!isLinked) return () => undefined;
  const subscriptions = [
    KeyboardEvents.addListener('keyboardWillShow', (event) => listener(event.height)),
    KeyboardEvents.addListener('keyboardDidShow', (event) => listener(event.height)),
    // The hide's own height is the inset at its start; the keyboard is on its way out.
    KeyboardEvents.addListener('keyboardWillHide', () => listener(0)),
    KeyboardEvents.addListener('keyboardDidHide', () => listener(0)),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}
