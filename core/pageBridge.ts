// STUB: replaced by the page bridge work.
import type { WebViewHandle } from './types';

/** The page script for this build, run once per loaded document. */
export const PAGE_SCRIPT = 'true;';
/** The cookie checker, run at the end of every load. */
export const COOKIE_CHECKER_SCRIPT = 'true;';

export type LoadEndContext = {
  getWebView(): WebViewHandle | null;
  setRefreshing(value: boolean): void;
};

export function onWebViewLoadEnd(_ctx: LoadEndContext): void {}

export type BridgeContext = {
  setPullToRefreshEnabled(value: boolean): void;
  /** The auth values as the screen last read them. */
  getAuthSnapshot(): { isLoggedIn: boolean; justLoggedInTimestamp: number };
};

/** `message.url` is the address the web view reports with the message (nativeEvent.url). */
export function handleBridgeMessage(
  _message: { data: string; url: string },
  _ctx: BridgeContext,
): void {}
