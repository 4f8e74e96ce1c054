// Moves focus to a control or a heading in the browser, where the keyboard
// focus is the one a screen reader follows.
import type { FocusTarget } from './accessibilityFocus';

export type { FocusTarget } from './accessibilityFocus';

const FOCUSABLE_TAGS = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'IFRAME']);

export function moveAccessibilityFocus(target: FocusTarget | null | undefined): void {
  // React Native Web hands out the DOM element as the host instance.
  const element = target as unknown as HTMLElement | null | undefined;
  if (!element?.focus) return;
  // TalkBack can rest on any text; a browser moves focus only to an element that
  // takes it, so a heading is given a place outside the Tab order.
  if (!element.hasAttribute('tabindex') && !FOCUSABLE_TAGS.has(element.tagName)) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus();
}
