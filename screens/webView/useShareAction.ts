/*
 * Returns an async handler that hands the address to the platform's share and records how it went:
 * a breadcrumb before the sheet, haptic feedback and a second breadcrumb after a completed share,
 * an error report when something throws.
 */
import { useCallback } from 'react';

import { cleanAddressForLog } from '@/core/cleanAddressForLog';
import { addSentryBreadcrumb, doHapticFeedbackAndLogError } from '@/core/feedback';
import { shareMessage } from '@/platform/share';

import { reportWebViewError } from './report';

/** The share button's press: the system share sheet with the page's address. */
export function useShareAction(shareUrl: string): () => Promise<void> {
  return useCallback(async () => {
    try {
      addSentryBreadcrumb('Share action initiated', 'info', 'share', {
        url: cleanAddressForLog(shareUrl),
      });
      const { shared } = await shareMessage(shareUrl);
      // A share that ends without sharing is no error: it gets neither the success feedback nor a
      // report.
      if (!shared) return;
      doHapticFeedbackAndLogError('success', 'Share');
      addSentryBreadcrumb('Content shared successfully', 'info', 'share');
    } catch (error) {
      reportWebViewError('share', error, { url: cleanAddressForLog(shareUrl) });
    }
  }, [shareUrl]);
}
