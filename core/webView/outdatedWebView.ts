// Tells the reader once per version when the phone's web view is too old for the
// publication's pages, and offers its store page.
import { useWebViewNoticeStore } from '@/stores/useWebViewNoticeStore';
import * as alerts from '@/platform/alerts';

import { addSentryBreadcrumb } from '../feedback';
import { t } from '../i18n';
import { GOOGLE_PLAY_DETAILS_URL, openStoreLink } from './navigationPolicy';

/**
 * The oldest Chrome version of the web view that shows the sites as they are
 * made. The publications' page templates lay out with CSS `:has()` and container
 * queries, both in Chrome 105; before that their grids and teasers fall apart.
 * It stays below 119, the last Chrome for Android 7, the oldest Android the app
 * runs on, so every reader told to update has an update to get.
 */
export const MINIMUM_WEBVIEW_CHROME_VERSION = 105;

/** The Play Store app of Android System WebView. */
export const SYSTEM_WEBVIEW_PACKAGE = 'com.google.android.webview';
/** On Android 7 to 9 Chrome itself is the web view, and updating it is what helps. */
export const CHROME_PACKAGE = 'com.android.chrome';

export type WebViewVersion = { chrome: number; android: number | null };

/**
 * The web view's versions from its user agent, or null when it names no Chrome
 * version in full, e.g.
 * "Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1; wv) AppleWebKit/537.36
 * (KHTML, like Gecko) Version/4.0 Chrome/96.0.4664.104 Mobile Safari/537.36"
 * → { chrome: 96, android: 9 }; "HeadlessChrome/120.0.0.0" or "Chrome/abc" → null.
 */
export function webViewVersion(userAgent: unknown): WebViewVersion | null {
  if (typeof userAgent !== 'string') return null;
  const chrome = /(?:^|[\s(;])Chrome\/(\d{1,4})\.\d+\.\d+\.\d+(?=[\s;)]|$)/.exec(userAgent);
  if (!chrome) return null;
  const android = /\(Linux; (?:U; )?Android (\d{1,2})(?=[.;)\s])/.exec(userAgent);
  return { chrome: Number(chrome[1]), android: android ? Number(android[1]) : null };
}

/** The package whose store page updates the web view of this Android version. */
export function webViewPackage(android: number | null): string {
  return android !== null && android >= 7 && android <= 9 ? CHROME_PACKAGE : SYSTEM_WEBVIEW_PACKAGE;
}

/**
 * Shows the notice when the web view of `userAgent` is older than the minimum and
 * the reader has not been told about this version yet; an unreadable user agent
 * shows nothing. Never fails towards the caller.
 */
export function noticeOutdatedWebView(userAgent: unknown): boolean {
  try {
    const version = webViewVersion(userAgent);
    if (!version || version.chrome >= MINIMUM_WEBVIEW_CHROME_VERSION) return false;
    const store = useWebViewNoticeStore.getState();
    if (store.noticedChromeVersion === version.chrome) return false;
    store.setNoticedChromeVersion(version.chrome);
    addSentryBreadcrumb('Outdated web view', 'warning', 'webview', {
      chromeVersion: version.chrome,
      minimumChromeVersion: MINIMUM_WEBVIEW_CHROME_VERSION,
    });
    const storeUrl = `${GOOGLE_PLAY_DETAILS_URL}?id=${webViewPackage(version.android)}`;
    alerts.showAlert(t('outdated_webview.title'), t('outdated_webview.message'), [
      { text: t('outdated_webview.later'), style: 'cancel' },
      {
        text: t('outdated_webview.update'),
        style: 'default',
        isPreferred: true,
        onPress: () => openStoreLink(storeUrl),
      },
    ]);
    return true;
  } catch {
    // A notice that cannot be shown is only a missed hint.
    return false;
  }
}
