// What counts as a reader's place that may be shown again after the app's code
// starts anew, and for how long.
import { getConfig } from '@/config/getConfig';
import type { PublicationRecord } from '@/config/types';

import { isAddressUnder } from '../webView/origins';
import { checkIfSignedInParamsExist } from '../webView/urlRules';

/**
 * A place older than this is not shown again: the tabs start at their start
 * pages, as news gets old. The same time away lets a downloaded update restart
 * the app when the reader comes back.
 */
export const PLACE_MAX_AGE_MS = 2 * 60 * 60 * 1000;

/**
 * Whether `at` (ms since the epoch) lies 0 to less than PLACE_MAX_AGE_MS before
 * `now`. A time after `now` was stamped by a clock that ran fast and has been put
 * right since: how long ago the reader was there is unknown, so it is not recent.
 */
export function isRecent(at: number, now: number): boolean {
  const age = now - at;
  return at > 0 && age >= 0 && age < PLACE_MAX_AGE_MS;
}

/**
 * A page of the publication itself that shows the same thing when opened again:
 * under the home URL (as the navigation policy keeps pages in place),
 * and no return address of the login, purchase or logout pages, whose markers
 * would change the login state a second time.
 *
 *   "https://www.site.example/kultur/48214?lab_opts=…&t=1"  → true
 *   "https://www.site.example/?signedInSuccess=true"         → false
 *   "https://kampanje.site.example/app" (the purchase flow)  → false
 */
export function isRestorablePage(
  url: unknown,
  record: PublicationRecord = getConfig(),
): url is string {
  if (typeof url !== 'string' || url.length > MAX_PLACE_URL_LENGTH) return false;
  if (!isAddressUnder(url, record.homeUrl)) return false;
  return !checkIfSignedInParamsExist(url) && !url.includes('logout=true');
}

/** Longer addresses are not pages a reader came to; they are not kept. */
export const MAX_PLACE_URL_LENGTH = 4096;
