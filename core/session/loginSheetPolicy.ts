// What the login sheet does with the addresses its web view reaches. The sheet
// shows only the paywall's own pages, and those pass a Vipps payment on inside
// their own addresses ("…?next=vipps://…"), so the sheet hands over any address
// that holds "vipps://" anywhere, where the publication web view takes only
// addresses that begin with it.
import type { PublicationRecord } from '@/config/types';

import { cleanAddressForLog } from '../cleanAddressForLog';
import * as log from '../log';
import { handleVippsUrl, VIPPS_PREFIX } from '../webView/navigationPolicy';

/** The source label of the login sheet in the Vipps handling's breadcrumb. */
export const AUTH_WEBVIEW_SOURCE = 'auth-webview';

export function isLoginSheetVippsUrl(url: string): boolean {
  return url.includes(VIPPS_PREFIX);
}

/**
 * The answer to the sheet's web view for one load request: a Vipps address goes to
 * the Vipps handling and is refused; everything else loads, also when the check
 * itself fails.
 */
export function handleLoginSheetRequest(request: { url: string }): boolean {
  try {
    const { url } = request;
    if (!isLoginSheetVippsUrl(url)) return true;
    let handOver: Promise<void>;
    try {
      handOver = handleVippsUrl(url, AUTH_WEBVIEW_SOURCE);
    } catch (error) {
      handOver = Promise.reject(error);
    }
    handOver.catch((error: unknown) =>
      log.error(error, { context: { extra: { data: { url: cleanAddressForLog(url) } } } }),
    );
    return false;
  } catch (error) {
    log.error(error);
    return true;
  }
}

export type LoadReport = { url: string; loading?: boolean };

/**
 * On Android the web view wrapper reports every load twice with the same address,
 * at its start and at its finish (WebViewShared.tsx onLoadingStart /
 * onLoadingFinish): the finish adds nothing, and handling it would announce one
 * login twice.
 */
export function isFinishOfReportedLoad(previous: LoadReport | null, current: LoadReport): boolean {
  return (
    previous !== null &&
    previous.loading === true &&
    current.loading === false &&
    previous.url === current.url
  );
}

/** The paywall's logout page returns to exactly the home URL, nothing added. */
export function isLogoutReturn(url: string, record: PublicationRecord): boolean {
  return url === record.homeUrl;
}

/** The address that tells the session a logout happened. */
export function logoutCompletionUrl(record: PublicationRecord): string {
  return `${record.homeUrl}?logout=true`;
}
