// The preview's keyboard: while it is switched on and a text field has focus
// (one of the app's own, or a field of a page in a web view frame), it takes
// the lower 40 % of the screen, as Android's keyboard does, and tells the app
// its height the way react-native-keyboard-controller does on Android: in dp,
// from the screen's bottom edge, the navigation bar included (edge to edge the
// library subtracts nothing: KeyboardAnimationCallback.kt:434-446 with the
// translucent navigation bar that animated.tsx:220 sets). It is kept for the
// browser tab, so a reload starts with it as it was.
//
//   window.__previewKeyboard.set(true)   // a keyboard while a field has focus
//   window.__previewKeyboard.shown       // whether it is up now
//   window.__previewKeyboard.top         // its top edge, in the page's CSS pixels
import type { PlayedKeyboard } from '@/platform/browserHost';

const ON_KEY = 'quarro-preview-keyboard';
/** The share of the screen's height that Android's keyboard takes. */
export const KEYBOARD_SHARE = 0.4;

export type PreviewKeyboard = PlayedKeyboard & {
  readonly on: boolean;
  readonly shown: boolean;
  /** The keyboard's height in dp while it is shown, else 0. */
  readonly height: number;
  /** Where its top edge is, from the top of the page; the page's height while it is hidden. */
  readonly top: number;
  set(on: boolean): void;
};

declare global {
  interface Window {
    __previewKeyboard?: PreviewKeyboard;
  }
}

const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether Android would show its keyboard for this element with focus: a field one types in. */
export function takesTyping(element: Element | null): boolean {
  if (!element) return false;
  if ((element as HTMLElement).isContentEditable) return true;
  const field = element as HTMLInputElement | HTMLTextAreaElement;
  if (field.disabled || field.readOnly) return false;
  if (element.tagName === 'TEXTAREA') return true;
  return element.tagName === 'INPUT' && !NOT_TYPED.has((field as HTMLInputElement).type);
}

/** The element with focus, looked for inside the same-origin frames that hold it. */
export function focusedElement(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active && active.tagName === 'IFRAME') {
    let inner: Document | null = null;
    try {
      inner = (active as HTMLIFrameElement).contentDocument;
    } catch {
      inner = null;
    }
    if (!inner) return null;
    active = inner.activeElement;
  }
  return active;
}

function keyboardLayer(doc: Document): HTMLElement {
  const layer = doc.createElement('div');
  layer.id = 'preview-keyboard';
  layer.setAttribute('aria-hidden', 'true');
  layer.style.cssText = [
    'position:fixed',
    'left:0',
    'right:0',
    'bottom:0',
    'z-index:2147483000',
    'background:#d6d9de',
    'background-image:repeating-linear-gradient(90deg,transparent 0 6px,#fff 6px calc(10% - 2px),transparent calc(10% - 2px) 10%)',
    'background-size:100% 25%',
    'border-top:1px solid #b8bcc2',
    'display:none',
  ].join(';');
  // A tap on a key leaves the focus where it is, as on the phone.
  layer.addEventListener('mousedown', (event) => event.preventDefault());
  layer.addEventListener('pointerdown', (event) => event.preventDefault());
  return layer;
}

export function installPreviewKeyboard(win: Window & typeof globalThis = window): PreviewKeyboard {
  const doc = win.document;
  const listeners = new Set<(height: number) => void>();
  let on = win.sessionStorage.getItem(ON_KEY) === 'on';
  let height = 0;
  let frame = 0;
  const layer = keyboardLayer(doc);

  const tell = (next: number) => {
    if (next === height) return;
    height = next;
    layer.style.display = height > 0 ? 'block' : 'none';
    layer.style.height = `${height}px`;
    for (const listener of [...listeners]) listener(height);
  };

  // Focus moves inside frames without telling the page that holds them, and
  // a frame's page can go away with its field: each drawn frame looks again.
  const look = () => {
    frame = 0;
    if (!on) return;
    if (!layer.isConnected && doc.body) doc.body.appendChild(layer);
    tell(takesTyping(focusedElement(doc)) ? KEYBOARD_SHARE * win.innerHeight : 0);
    frame = win.requestAnimationFrame(look);
  };

  const keyboard: PreviewKeyboard = {
    get on() {
      return on;
    },
    get shown() {
      return height > 0;
    },
    get height() {
      return height;
    },
    get top() {
      return win.innerHeight - height;
    },
    set(next) {
      on = next;
      win.sessionStorage.setItem(ON_KEY, on ? 'on' : 'off');
      if (on && !frame) look();
      if (!on) tell(0);
    },
    subscribe(listener) {
      listeners.add(listener);
      if (height > 0) listener(height);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  win.__previewKeyboard = keyboard;
  if (on) look();
  return keyboard;
}

/**
 * What Android's web view does when it is resized under a field that has focus
 * after the keyboard came up: Chromium brings the focused field into view
 * again, when only the height changed (ImeAdapterImpl.updateAfterViewSizeChanged,
 * "a delayed form focus operation because the OSK was brought up earlier").
 */
export function keepFocusedFieldInView(frame: HTMLIFrameElement): () => void {
  let last = frame.getBoundingClientRect();
  const observer = new ResizeObserver(() => {
    const now = frame.getBoundingClientRect();
    const heightOnly = now.width === last.width && now.height !== last.height;
    last = now;
    if (!heightOnly) return;
    let field: Element | null = null;
    try {
      field = frame.contentDocument ? focusedElement(frame.contentDocument) : null;
    } catch {
      field = null;
    }
    if (takesTyping(field)) field?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  });
  observer.observe(frame);
  return () => observer.disconnect();
}
