// Keeps the app's login state in step with the paywall: its return addresses
// and the Paywall-Subscriber cookie that the pages report.
import { getConfig } from '@/config/getConfig';
import * as cookieStore from '@/platform/cookies';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';

import { cleanAddressForLog } from './cleanAddressForLog';
import { flushCookies } from './cookieFlush';
import { addSentryBreadcrumb, doHapticFeedbackAndLogError, showToast } from './feedback';
import { t } from './i18n';
import * as log from './log';
import { isAddressUnder } from './origins';
import { checkIfSignedInParamsExist } from './urlRules';

/** A missing subscriber cookie does not log out within this time after a login. */
export const LOGIN_GRACE_MS = 30000;

/**
 * Read once when the module loads, so the home address stays fixed for the life of the module.
 */
const record = getConfig();

function flushCookiesAfterLogin(url: string): Promise<void> {
  return flushCookies(
    'auth-state-update',
    'Failed to flush cookies after successful login on Android',
    { url: cleanAddressForLog(url) },
  );
}

export async function updateAuthStateInApp(url: string): Promise<boolean> {
  try {
    const { setIsLoggedIn, setJustLoggedInTimestamp } = useAuthStore.getState();
    const { setIsLoginModalVisible } = useUIStore.getState();
    const signedIn = checkIfSignedInParamsExist(url);
    const applies =
      isAddressUnder(url, record.homeUrl) && (signedIn || url.includes('logout=true'));
    if (applies) {
      setIsLoggedIn(signedIn);
      setJustLoggedInTimestamp(signedIn ? Date.now() : 0);
      setIsLoginModalVisible(false);
      if (signedIn) await flushCookiesAfterLogin(url);
      if (signedIn) showToast('success', t('toast.logged_in.title'));
      else showToast('info', t('toast.logged_out.title'));
      doHapticFeedbackAndLogError('success', 'Auth Status Change');
    }
    return signedIn;
  } catch (error) {
    log.error(error, {
      line: 'Error updating auth state:',
      context: {
        level: 'error',
        tags: {
          context: 'auth-state-update',
          issue: 'auth_flow_failure',
          logging_in: typeof url === 'string' && !url.includes('logout'),
          custom_event: 'updateAuthStateInApp failure',
        },
        extra: {
          custom_message: 'Failed to update authentication state in app',
          url: cleanAddressForLog(url),
          timestamp: new Date().toISOString(),
        },
      },
    });
    return false;
  }
}

function reportFixFailure(error: unknown): void {
  log.error(error, { line: 'Error fixing auth inconsistency:' });
}

export function syncAppStateAccordinglyToCookieState(
  hasPaywallSubscriberCookie: boolean,
  cookies: string[],
  message: { url?: string },
): void {
  try {
    const { isLoggedIn, justLoggedInTimestamp, setIsLoggedIn, setJustLoggedInTimestamp } =
      useAuthStore.getState();
    const now = Date.now();
    const url = cleanAddressForLog(message?.url);
    if (isLoggedIn && !hasPaywallSubscriberCookie) {
      addSentryBreadcrumb(
        'INCONSISTENCY: App state shows logged in but Paywall-Subscriber cookie missing',
        'warning',
        'auth-inconsistency',
        {
          url,
          isLoggedIn,
          hasPaywallSubscriberCookie,
          justLoggedInTimestamp,
          timeSinceLogin: now - justLoggedInTimestamp,
          cookies,
        },
      );
      if (justLoggedInTimestamp === 0 || now - justLoggedInTimestamp <= LOGIN_GRACE_MS) return;
      clearAuthCookies()
        .then(() => {
          setIsLoggedIn(false);
          setJustLoggedInTimestamp(0);
          addSentryBreadcrumb('Auto-fixed inconsistency by logging out user', 'info', 'auth');
        })
        .catch(reportFixFailure);
    } else if (!isLoggedIn && hasPaywallSubscriberCookie) {
      addSentryBreadcrumb(
        'INCONSISTENCY: App state shows logged out but Paywall-Subscriber cookie exists',
        'warning',
        'auth-inconsistency',
        { url, isLoggedIn, hasPaywallSubscriberCookie, allCookies: cookies },
      );
      setIsLoggedIn(true);
      setJustLoggedInTimestamp(now);
      addSentryBreadcrumb('Auto-fixed inconsistency by logging in user', 'info', 'auth');
    }
  } catch (error) {
    reportFixFailure(error);
  }
}

/** Removes every cookie of every site from the web views' shared store. */
export async function clearAuthCookies(): Promise<void> {
  try {
    await cookieStore.clearAll();
  } catch (error) {
    // Swallowed after logging, so the logout chained in the sync goes ahead.
    log.line('error', 'Error clearing cookies:', error);
  }
}
