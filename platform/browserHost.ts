// What the browser build's host page lends the .web platform modules: where the
// outside services answer, how a handoff to the world outside the app is
// recorded, and the component that plays the web view. The page sets it up once,
// before the app's first module loads; no Android module reads it.
import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { WebViewProps } from 'react-native-webview';

/** "refused": the receiver answered and will not take it (4xx); "failed": it may on a later try. */
export type Delivery = 'delivered' | 'refused' | 'failed';

/** Something the app handed outside itself: an address opened, a text shared... */
export type HandoffRecord = { kind: string } & Record<string, unknown>;

/** What a ref to the browser's web view frame offers; the platform's WebView forwards to it. */
export type WebFrameHandle = {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  stopLoading(): void;
  postMessage(data: string): void;
  requestFocus(): void;
  clearFormData(): void;
  clearCache(includeDiskFiles: boolean): void;
  clearHistory(): void;
};

export type WebFrame = ForwardRefExoticComponent<WebViewProps & RefAttributes<WebFrameHandle>>;

/** A keyboard the page plays: its height in dp, the navigation bar included, 0 while hidden. */
export type PlayedKeyboard = {
  subscribe(listener: (height: number) => void): () => void;
};

export type BrowserHost = {
  /** A service's real address as this page reaches it; any other address as it is. */
  toLocal(url: string): string;
  /** One JSON POST to the page's own server, read to its end. */
  postJson(url: string, body: string): Promise<Delivery>;
  /** Records a handoff instead of the browser following it. */
  recordHandoff(record: HandoffRecord): Promise<void>;
  WebFrame: WebFrame;
  /** Absent where the page plays no keyboard. */
  keyboard?: PlayedKeyboard;
};

let host: BrowserHost | undefined;

export function setBrowserHost(next: BrowserHost): void {
  host = next;
}

export function browserHost(): BrowserHost {
  if (!host)
    throw new Error('The browser host is not set up: its page must call setBrowserHost first');
  return host;
}
