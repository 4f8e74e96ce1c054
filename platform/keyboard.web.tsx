// The keyboard in the browser preview: the page lends a played keyboard
// (preview/keyboard.ts) that reports its height as the Android library does.
import type { ReactNode } from 'react';

import { browserHost } from './browserHost';
import type { KeyboardListener } from './keyboard';

export type { KeyboardListener } from './keyboard';

export function KeyboardHost({ children }: { children: ReactNode }) {
  return children;
}

export function watchKeyboard(listener: KeyboardListener): () => void {
  const keyboard = browserHost().keyboard;
  return keyboard ? keyboard.subscribe(listener) : () => undefined;
}
