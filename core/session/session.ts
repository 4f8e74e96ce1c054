// Keeps the app's login state in step with the paywall: its return addresses
// and the Paywall-Subscriber cookie that the pages report. `nextLoginState` is
// the whole table of it; `applyLoginEvent` alone writes the auth store and
// carries out what a row asks for.
import { getConfig } from '@/config/getConfig';
import * as cookieStore from '@/platform/cookies';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';

import { cleanAddressForLog } from '../cleanAddressForLog';
import { flushCookies } from './cookieFlush';
import { addSentryBreadcrumb, doHapticFeedbackAndLogError, showToast } from '../feedback';
import { t, type TextKey } from '../i18n';
import * as log from '../log';
import { isAddressUnder } from '../webView/origins';
import { checkIfSignedInParamsExist } from '../webView/urlRules';

/** A missing subscriber cookie does not log out within this time after a login. */
export const LOGIN_GRACE_MS = 30000;

/** The auth store's login fields; a login time of 0 means none is recorded. */
export type LoginState = { isLoggedIn: boolean; justLoggedInTimestamp: number };

export type LoginEvent =
  /** A web view reached the home URL with a signed-in parameter. */
  | { kind: 'loginReturn'; url: string }
  /**
   * A web view reached the home URL with "logout=true": how the login sheet completes
   * a logout begun in settings, or any page load with that address.
   */
  | { kind: 'logoutReturn'; url: string }
  /**
   * A page reported its cookies. `seen` is the login state as the reporting screen
   * last drew it: a report that agrees with it changes nothing.
   */
  | {
      kind: 'cookieReport';
      hasSubscriberCookie: boolean;
      /** The cookie names, never their values. */
      cookies: string[];
      url: string;
      seen: LoginState;
    }
  /** A page said its subscriber cookie is missing; judged by the state the screen last drew. */
  | { kind: 'pageLoggedOut'; url: string; source: string | undefined; seen: LoginState };

export type LoginEffect =
  /** The step's next state goes into the auth store here. */
  | { kind: 'write' }
  | { kind: 'closeSheet' }
  | { kind: 'flushCookies'; url: string }
  /** Removes every cookie of every site; the effects after it wait for it. */
  | { kind: 'clearCookies' }
  | { kind: 'toast'; type: 'success' | 'info'; textKey: TextKey }
  | { kind: 'haptic'; context: string }
  | {
      kind: 'breadcrumb';
      message: string;
      level: 'info' | 'warning';
      category: string;
      data?: Record<string, unknown>;
    };

export type LoginStep = { next: LoginState; effects: LoginEffect[] };

const LOGGED_OUT: LoginState = { isLoggedIn: false, justLoggedInTimestamp: 0 };
const unchanged = (state: LoginState): LoginStep => ({ next: state, effects: [] });

// The two grace rules, side by side. They differ on purpose and both hold: the
// cookie report may repair the state only with a login time recorded and more
// than the grace past it; the page's logged-out message logs out also without a
// login time, and at exactly the grace. A user logged in without a login time
// (an old stored entry) is thus logged out by the message, never by the report.

/** The cookie report's rule: never at login time 0; exactly the grace still holds. */
function cookieReportMayLogOut(justLoggedInTimestamp: number, now: number): boolean {
  return justLoggedInTimestamp !== 0 && now - justLoggedInTimestamp > LOGIN_GRACE_MS;
}

/** The logged-out message's rule: at login time 0 at once, else from exactly the grace on. */
function loggedOutMessageMayLogOut(justLoggedInTimestamp: number, now: number): boolean {
  return justLoggedInTimestamp === 0 || now - justLoggedInTimestamp >= LOGIN_GRACE_MS;
}

/**
 * The login state after `event`, and what carrying it out does, in order.
 * `state` is the auth store's current state; `now` the time in ms.
 */
export function nextLoginState(state: LoginState, event: LoginEvent, now: number): LoginStep {
  switch (event.kind) {
    case 'loginReturn':
      // Also when already logged in: the login time is renewed and the user told again.
      return {
        next: { isLoggedIn: true, justLoggedInTimestamp: now },
        effects: [
          { kind: 'write' },
          { kind: 'closeSheet' },
          { kind: 'flushCookies', url: cleanAddressForLog(event.url) },
          { kind: 'toast', type: 'success', textKey: 'toast.logged_in.title' },
          { kind: 'haptic', context: 'Auth Status Change' },
        ],
      };
    case 'logoutReturn':
      // The paywall's logout page removes its own cookies; the app leaves them be.
      return {
        next: LOGGED_OUT,
        effects: [
          { kind: 'write' },
          { kind: 'closeSheet' },
          { kind: 'toast', type: 'info', textKey: 'toast.logged_out.title' },
          { kind: 'haptic', context: 'Auth Status Change' },
        ],
      };
    case 'cookieReport':
      return cookieReportStep(state, event, now);
    case 'pageLoggedOut':
      return pageLoggedOutStep(state, event, now);
  }
}

function cookieReportStep(
  state: LoginState,
  event: Extract<LoginEvent, { kind: 'cookieReport' }>,
  now: number,
): LoginStep {
  const { hasSubscriberCookie, cookies, seen } = event;
  if (seen.isLoggedIn === hasSubscriberCookie) return unchanged(state);
  const { isLoggedIn, justLoggedInTimestamp } = state;
  const url = cleanAddressForLog(event.url);
  if (isLoggedIn && !hasSubscriberCookie) {
    const warning: LoginEffect = {
      kind: 'breadcrumb',
      message: 'INCONSISTENCY: App state shows logged in but Paywall-Subscriber cookie missing',
      level: 'warning',
      category: 'auth-inconsistency',
      data: {
        url,
        isLoggedIn,
        hasPaywallSubscriberCookie: hasSubscriberCookie,
        justLoggedInTimestamp,
        timeSinceLogin: now - justLoggedInTimestamp,
        cookies,
      },
    };
    if (!cookieReportMayLogOut(justLoggedInTimestamp, now)) {
      return { next: state, effects: [warning] };
    }
    return {
      next: LOGGED_OUT,
      effects: [
        warning,
        { kind: 'clearCookies' },
        { kind: 'write' },
        {
          kind: 'breadcrumb',
          message: 'Auto-fixed inconsistency by logging out user',
          level: 'info',
          category: 'auth',
        },
      ],
    };
  }
  if (!isLoggedIn && hasSubscriberCookie) {
    return {
      next: { isLoggedIn: true, justLoggedInTimestamp: now },
      effects: [
        {
          kind: 'breadcrumb',
          message: 'INCONSISTENCY: App state shows logged out but Paywall-Subscriber cookie exists',
          level: 'warning',
          category: 'auth-inconsistency',
          data: {
            url,
            isLoggedIn,
            hasPaywallSubscriberCookie: hasSubscriberCookie,
            allCookies: cookies,
          },
        },
        { kind: 'write' },
        {
          kind: 'breadcrumb',
          message: 'Auto-fixed inconsistency by logging in user',
          level: 'info',
          category: 'auth',
        },
      ],
    };
  }
  // The screen drew an older state than the store holds, and the store agrees.
  return unchanged(state);
}

function pageLoggedOutStep(
  state: LoginState,
  event: Extract<LoginEvent, { kind: 'pageLoggedOut' }>,
  now: number,
): LoginStep {
  const { isLoggedIn, justLoggedInTimestamp } = event.seen;
  if (
    !isLoggedIn ||
    !loggedOutMessageMayLogOut(justLoggedInTimestamp, now) ||
    // Only the cookie checker looks at the cookies; anything else may not log out.
    event.source !== 'cookieChecker'
  ) {
    return unchanged(state);
  }
  return {
    next: LOGGED_OUT,
    effects: [
      {
        kind: 'breadcrumb',
        message: 'User was logged in from before, no Paywall-Subscriber cookie found, logging out',
        level: 'info',
        category: 'auth',
        data: {
          url: cleanAddressForLog(event.url),
          wasLoggedIn: isLoggedIn,
          loggedInTimeStamp: justLoggedInTimestamp,
          currentTimeStamp: now,
          timeSinceLogin: now - justLoggedInTimestamp,
        },
      },
      { kind: 'clearCookies' },
      { kind: 'write' },
      {
        kind: 'breadcrumb',
        message:
          'User automatically logged out successfully - auth cookies cleared and app state synced',
        level: 'info',
        category: 'auth',
      },
    ],
  };
}

const record = getConfig();

/** The login event of an address a web view reached, if it is one. */
function eventOfReturnAddress(url: string, signedIn: boolean): LoginEvent | undefined {
  if (!isAddressUnder(url, record.homeUrl)) return undefined;
  // A signed-in parameter wins over "logout=true".
  if (signedIn) return { kind: 'loginReturn', url };
  if (url.includes('logout=true')) return { kind: 'logoutReturn', url };
  return undefined;
}

function readLoginState(): LoginState {
  const { isLoggedIn, justLoggedInTimestamp } = useAuthStore.getState();
  return { isLoggedIn, justLoggedInTimestamp };
}

function writeLoginState(next: LoginState): void {
  const { setIsLoggedIn, setJustLoggedInTimestamp } = useAuthStore.getState();
  setIsLoggedIn(next.isLoggedIn);
  setJustLoggedInTimestamp(next.justLoggedInTimestamp);
}

/** Carries out one effect; a promise for the two that the next effects must wait for. */
function carryOutEffect(effect: LoginEffect, next: LoginState): Promise<void> | undefined {
  switch (effect.kind) {
    case 'write':
      writeLoginState(next);
      return undefined;
    case 'closeSheet':
      useUIStore.getState().setIsLoginModalVisible(false);
      return undefined;
    case 'flushCookies':
      return flushCookies(
        'auth-state-update',
        'Failed to flush cookies after successful login on Android',
        { url: effect.url },
      );
    case 'clearCookies':
      return clearAuthCookies();
    case 'toast':
      showToast(effect.type, t(effect.textKey));
      return undefined;
    case 'haptic':
      doHapticFeedbackAndLogError('success', effect.context);
      return undefined;
    case 'breadcrumb':
      addSentryBreadcrumb(effect.message, effect.level, effect.category, effect.data);
      return undefined;
  }
}

/**
 * Runs the effects in order and at once up to the first wait, so that a step
 * without one is complete when this returns; throws or rejects with the first
 * failure, and the effects after it are skipped.
 */
function carryOut(step: LoginStep, from = 0): Promise<void> | undefined {
  for (let i = from; i < step.effects.length; i++) {
    const waiting = carryOutEffect(step.effects[i], step.next);
    if (waiting) return waiting.then(() => carryOut(step, i + 1));
  }
  return undefined;
}

function reportFailure(event: LoginEvent, error: unknown): void {
  switch (event.kind) {
    case 'loginReturn':
    case 'logoutReturn':
      reportUpdateFailure(event.url, error);
      return;
    case 'cookieReport':
      log.error(error, { line: 'Error fixing auth inconsistency:' });
      return;
    case 'pageLoggedOut':
      log.error(error, {
        line: 'QuarroWebView: Error clearing auth cookies during logout:',
        context: {
          tags: { context: 'auto-logout', component: 'QuarroWebView' },
        },
      });
  }
}

function reportUpdateFailure(url: unknown, error: unknown): void {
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
}

/**
 * Takes `event` against the auth store's current state and carries out its row.
 * Everything up to the first wait (a flush, a clearing) is done when this returns.
 * Never fails: a failure is reported as the event's own and answers false; what
 * was done before it stays.
 */
export function applyLoginEvent(event: LoginEvent): Promise<boolean> {
  try {
    const waiting = carryOut(nextLoginState(readLoginState(), event, Date.now()));
    if (!waiting) return Promise.resolve(true);
    return waiting.then(
      () => true,
      (error: unknown) => {
        reportFailure(event, error);
        return false;
      },
    );
  } catch (error) {
    reportFailure(event, error);
    return Promise.resolve(false);
  }
}

/**
 * Looks at an address a web view reached: true when it carries a signed-in
 * parameter, also outside the home URL where it changes nothing; false on any failure.
 */
export async function updateAuthStateInApp(url: string): Promise<boolean> {
  try {
    const signedIn = checkIfSignedInParamsExist(url);
    const event = eventOfReturnAddress(url, signedIn);
    if (event && !(await applyLoginEvent(event))) return false;
    return signedIn;
  } catch (error) {
    reportUpdateFailure(url, error);
    return false;
  }
}

/** Removes every cookie of every site from the web views' shared store. */
export async function clearAuthCookies(): Promise<void> {
  try {
    await cookieStore.clearAll();
  } catch (error) {
    log.line('error', 'Error clearing cookies:', error);
  }
}
