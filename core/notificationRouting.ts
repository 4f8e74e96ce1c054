// Opens the page that a tapped notification names, in the tab that it names.
// The payload is outside input: every field is checked before it is used.
import { useEffect, useRef } from 'react';

import { getConfig, isPartnerPublicationName } from '@/config/getConfig';
import * as crashReporter from '@/platform/crashReporter';
import * as notifications from '@/platform/notifications';
import type { NotificationResponseRecord } from '@/platform/notifications';
import { useAppRouter } from '@/platform/router';

import { addSentryBreadcrumb } from './feedback';
import { FIRST_TAB_ROUTE } from './incomingLinks';
import type { AppRouter } from './types';
import { cleanUrlAndAppendLabOpts } from './urlRules';

const COMPONENT = 'notification-observer';

/** The web-view tabs, by route name and by path; only these read `pushUrl`. */
const WEB_VIEW_TAB_ROUTES: Record<string, string> = {
  '': '/',
  index: '/',
  second: '/second',
  third: '/third',
};

/** The absolute route of a web-view tab named by `tab` ("second" or "/second"), else undefined. */
export function webViewTabRoute(tab: string): string | undefined {
  // One leading slash is dropped, so "/second" and "second" both give '/second', and "/" becomes
  // the empty key and gives '/'. "//second" keeps a slash, matches no key and gives undefined.
  const name = tab.startsWith('/') ? tab.slice(1) : tab;
  // The own-property test keeps a tab such as "constructor" from finding a member inherited from
  // Object.prototype and returning something that is not a route.
  return Object.prototype.hasOwnProperty.call(WEB_VIEW_TAB_ROUTES, name)
    ? WEB_VIEW_TAB_ROUTES[name]
    : undefined;
}

type Fields = Record<string, unknown>;

/**
 * The explicit null test is needed because typeof null is 'object'. Used with `?.`, a missing or
 * malformed level of the payload turns everything below it into undefined instead of throwing.
 */
function fields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null ? (value as Fields) : undefined;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The throw is meant for the catch in handleNotification, which reports it, so nothing is opened.
 */
function rewriteForWebView(url: unknown): unknown {
  if (typeof url !== 'string') throw new TypeError('Notification data has no url text');
  // Rewriting nothing would invent an address made of the display option alone.
  return url === '' ? url : cleanUrlAndAppendLabOpts(url);
}

export function handleNotification(notification: unknown, router: AppRouter): void {
  const record = fields(notification);
  const request = fields(record?.request);
  const content = fields(request?.content);
  const notificationDate = record?.date;
  const notificationId = request?.identifier;
  const data = fields(content?.data);
  const hasData = data !== undefined;

  addSentryBreadcrumb('Notification received', 'info', 'notification', {
    platform: 'android',
    notificationDate,
    hasData,
  });
  // Only the number 0 stops here; a payload with no date has undefined and goes on.
  if (notificationDate === 0) {
    addSentryBreadcrumb('Android empty notification ignored', 'debug', 'notification');
    return;
  }

  try {
    let url: unknown;
    let tab: unknown;
    if (data) {
      addSentryBreadcrumb('Has content data in push notification', 'info', 'notification', {
        url: data.url,
      });
      url = data.url;
      // This runs before the check for missing fields, so for a partner publication a url that is
      // not text ends in the catch as an exception, while an empty one passes through and is
      // reported below as missing data.
      if (isPartnerPublicationName(getConfig().name)) url = rewriteForWebView(url);
      tab = data.tab;
    } else {
      addSentryBreadcrumb('Using Android dataString workaround', 'info', 'notification');
      const dataString = content?.dataString;
      if (!isText(dataString)) throw new Error('Missing dataString on Android notification');
      // Malformed JSON throws here, and the text "null" throws at the next line; both reach the
      // catch. Other JSON without these fields leaves url and tab undefined, which the check below
      // reports.
      const parsed = JSON.parse(dataString);
      url = parsed.url;
      tab = parsed.tab;
    }

    if (!isText(url) || !isText(tab)) {
      crashReporter.captureMessage('Notification missing required data', {
        level: 'warning',
        tags: { component: COMPONENT, platform: 'android' },
        extra: { hasUrl: isText(url), hasTab: isText(tab), notificationId },
      });
      return;
    }

    addSentryBreadcrumb('Navigating from notification', 'info', 'navigation', {
      tab,
      hasUrl: true,
      url,
    });
    let pathname = webViewTabRoute(tab);
    if (pathname === undefined) {
      // Any other route would ignore the address or not exist; the first tab shows it.
      addSentryBreadcrumb(
        'Notification tab is not a web view tab, opening the first tab',
        'warning',
        'navigation',
        {
          tab,
        },
      );
      pathname = FIRST_TAB_ROUTE;
    }
    router.push({ pathname, params: { pushUrl: url } });
  } catch (error) {
    crashReporter.captureException(error, {
      tags: { component: COMPONENT, platform: 'android', errorType: 'notification-processing' },
      extra: { notificationId, hasData, notificationDate },
    });
  }
}

/** Handles the launch notification once and every later tap; returns the stop. */
export function startNotificationObserver(router: AppRouter): () => void {
  // The launch query may settle after the stop has been called; this flag then keeps its
  // notification from navigating.
  let active = true;

  let launchQuery: Promise<NotificationResponseRecord | null>;
  try {
    launchQuery = notifications.getLastResponse();
  } catch (error) {
    // A synchronous throw becomes a rejection, so the one catch below reports both kinds of
    // failure and the listener is still registered.
    launchQuery = Promise.reject(error);
  }
  launchQuery
    .then((response) => {
      const notification = fields(response)?.notification;
      if (!active || !notification) return;
      addSentryBreadcrumb('Processing initial notification', 'info', 'notification');
      handleNotification(notification, router);
    })
    .catch((error: unknown) => {
      crashReporter.captureException(error, {
        tags: { component: COMPONENT, errorType: 'initial-notification-fetch' },
      });
    });

  const subscription = notifications.addResponseListener((response) => {
    // handleNotification catches its own processing errors; this covers what it does before its
    // try block, such as the first breadcrumb.
    try {
      handleNotification(fields(response)?.notification, router);
    } catch (error) {
      crashReporter.captureException(error, {
        tags: { component: COMPONENT, errorType: 'notification-listener' },
      });
    }
  });

  return () => {
    active = false;
    subscription.remove();
  };
}

/** Handles the launch notification and later taps while the root layout is shown. */
export function useNotificationObserver(): void {
  const router = useAppRouter();
  const latest = useRef(router);
  // Declared before the observer's effect, so the ref is already current when that one first runs.
  useEffect(() => {
    latest.current = router;
  }, [router]);
  // The empty dependency list starts the observer once per mount. With the router as a dependency,
  // each new router object would restart it and ask for the launch notification again, so the
  // wrapper reads the newest router from the ref at call time.
  useEffect(
    () =>
      startNotificationObserver({
        push: (href) => latest.current.push(href),
        navigate: (href) => latest.current.navigate(href),
        replace: (href) => latest.current.replace(href),
      }),
    [],
  );
}
