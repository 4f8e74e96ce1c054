// STUB: replaced by the URL rules work.
import type { WebViewHandle } from './types';

export const LABRADOR_ARTICLE_URL_PATTERN = /\/\d+(\?|$)/;
export function cleanUrlAndAppendLabOpts(url: string, now: number = Date.now()): string {
  return `${url}?lab_opts=paywall_loginonly,hideHeader,hideFooter&t=${now}`;
}
export function checkIfSignedInParamsExist(_url: string): boolean {
  return false;
}
export function removeLabOptsBeforeSharing(url: string): string {
  return url;
}
export function isPartnerPublicationUrl(_url: string): boolean {
  return false;
}
export function isArticleUrl(url: string): boolean {
  return LABRADOR_ARTICLE_URL_PATTERN.test(url);
}
export function injectJSOnAndroid(_webView: WebViewHandle | null | undefined, _url: string): void {}
