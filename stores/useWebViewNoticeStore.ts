import { createPersistedStore } from './createPersistedStore';

export type WebViewNoticeData = {
  /** The Chrome version of the web view that the outdated notice was last shown for; 0 for none. */
  noticedChromeVersion: number;
};

export type WebViewNoticeActions = {
  setNoticedChromeVersion(version: number): void;
};

export const webViewNoticeDefaults: WebViewNoticeData = { noticedChromeVersion: 0 };

export const useWebViewNoticeStore = createPersistedStore<WebViewNoticeData, WebViewNoticeActions>(
  'webViewNotice',
  webViewNoticeDefaults,
  (set) => ({
    setNoticedChromeVersion: (version) => set({ noticedChromeVersion: version }),
  }),
);
