// Small feedback operations shared by every screen: toast, haptics, the
// external-browser confirmation and crash-reporter breadcrumbs.
import * as alerts from '@/platform/alerts';
import * as haptics from '@/platform/haptics';
import * as linking from '@/platform/linking';
import * as toast from '@/platform/toast';

import { t } from './i18n';
import * as log from './log';
import type { Level } from './log';

export type ToastType = 'success' | 'info' | 'error' | string;

export const TOAST_DEFAULT_VISIBILITY_MS = 6000;
export const TOAST_BOTTOM_OFFSET = 105;

export function showToast(
  type: ToastType = 'success',
  text1?: string,
  text2?: string,
  visibilityTime: number = TOAST_DEFAULT_VISIBILITY_MS,
): void {
  toast.show({
    type: type ?? 'success',
    text1: text1 ?? '',
    text2,
    visibilityTime,
    autoHide: true,
    position: 'bottom',
    bottomOffset: TOAST_BOTTOM_OFFSET,
    text1Style: { fontSize: 18, fontWeight: '400' },
  });
}

export type HapticKind = 'success' | 'light' | 'error';

export function doHapticFeedbackAndLogError(kind: HapticKind | string, context: string): void {
  let run: (() => Promise<void>) | undefined;
  if (kind === 'success') run = haptics.notificationSuccess;
  else if (kind === 'light') run = haptics.impactLight;
  else if (kind === 'error') run = haptics.notificationError;
  if (!run) return;
  try {
    run().catch((error: unknown) => {
      log.line('error', `Error during haptic feedback in ${context}`, error);
    });
  } catch (error) {
    log.line('error', `Error during haptic feedback in ${context}`, error);
  }
}

export function showExternalBrowserAlert(url: string): void {
  alerts.showAlert(t('external_browser.title'), t('external_browser.message'), [
    { text: t('external_browser.cancel'), style: 'cancel' },
    {
      text: t('external_browser.confirm'),
      style: 'default',
      isPreferred: true,
      onPress: () => {
        // The system opener refuses some addresses by throwing at once rather
        // than rejecting; either way the reader just stays where they were.
        try {
          linking.openURL(url).catch(() => undefined);
        } catch {
          // Nothing to show or report.
        }
      },
    },
  ]);
}

/** One breadcrumb with exactly these four values; never fails towards the caller. */
export const addSentryBreadcrumb: (
  message: string,
  level: Level,
  category: string,
  data?: Record<string, unknown>,
) => void = log.breadcrumb;
