// STUB: replaced by the navigation policy work.
import type { AppRouter, WebViewHandle } from './types';

export type NavigationRequest = { url: string; navigationType?: string };

export type NavigationContext = {
  /** The screen's web view, or null while there is none. */
  getWebView(): WebViewHandle | null;
  /** Sets the screen's attempted URL (the web view loads it when it changes). */
  setAttemptedUrl(url: string): void;
  router: AppRouter;
  setIsLoginModalVisible(value: boolean): void;
};

export type NavigationPolicy = (request: NavigationRequest) => boolean;

/** One policy per web view screen; it may keep a little state to stop rewrite loops. */
export function createNavigationPolicy(_ctx: NavigationContext): NavigationPolicy {
  return () => true;
}

export async function handleVippsUrl(_url: string, _source: string): Promise<void> {}
