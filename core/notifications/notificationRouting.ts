// Opens the page that a tapped notification names, in the tab that it names.
// The payload is outside input: every field is checked before it is used.
import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';

import { getConfig, isPartnerPublicationName } from '@/config/getConfig';
import { isWebViewTabName, TAB_ROUTES, type WebViewTabRoute } from '@/config/tabs';
import * as notifications from '@/platform/notifications';
import type { NotificationResponseRecord } from '@/platform/notifications';
import { useAppRouter } from '@/platform/router';
import { useNotificationsStore } from '@/stores/useNotificationsStore';

import { cleanAddressForLog } from '../cleanAddressForLog';
import { addSentryBreadcrumb } from '../feedback';
import { isText } from '../webView/isText';
import * as log from '../log';
import type { AppRouter } from '../types';
import { cleanUrlAndAppendLabOpts } from '../webView/urlRules';
import { startShortcutObserver } from './shortcuts';

const COMPONENT = 'notification-observer';

/** The absolute route of a web-view tab named by `tab` ("second" or "/second"), else undefined. */
export function webViewTabRoute(tab: string): WebViewTabRoute | undefined {
  // Only the web view tabs read `pushUrl`; "" and "/" name the first.
  const name = (tab.startsWith('/') ? tab.slice(1) : tab) || 'index';
  return isWebViewTabName(name) ? TAB_ROUTES[name] : undefined;
}

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null ? (value as Fields) : undefined;
}

function rewriteForWebView(url: unknown): unknown {
  if (typeof url !== 'string') throw new TypeError('Notification data has no url text');
  // Rewriting nothing would invent an address made of the display option alone.
  return url === '' ? url : cleanUrlAndAppendLabOpts(url);
}

/** Where a tap from outside the app (a notification, a launcher shortcut) asks to go. */
export type RoutedEvent = {
  tab: string;
  /** The page to show there; without one the tab keeps the page it has. */
  url?: string;
};

/** Opens the event's page in the web view tab it names, or in the first tab when it names none. */
export function openRoutedEvent(event: RoutedEvent, router: AppRouter): void {
  const { tab, url } = event;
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
    pathname = TAB_ROUTES.index;
  }
  if (url === undefined) router.navigate(pathname);
  else router.push({ pathname, params: { pushUrl: url } });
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
  if (notificationDate === 0) {
    addSentryBreadcrumb('Android empty notification ignored', 'debug', 'notification');
    return;
  }

  try {
    let url: unknown;
    let tab: unknown;
    if (data) {
      addSentryBreadcrumb('Has content data in push notification', 'info', 'notification', {
        url: cleanAddressForLog(data.url),
      });
      url = data.url;
      if (isPartnerPublicationName(getConfig().name)) url = rewriteForWebView(url);
      tab = data.tab;
    } else {
      addSentryBreadcrumb('Using Android dataString workaround', 'info', 'notification');
      const dataString = content?.dataString;
      if (!isText(dataString)) throw new Error('Missing dataString on Android notification');
      const parsed = JSON.parse(dataString);
      url = parsed.url;
      tab = parsed.tab;
    }

    if (!isText(url) || !isText(tab)) {
      log.message('Notification missing required data', {
        level: 'warning',
        tags: { component: COMPONENT, platform: 'android' },
        extra: { hasUrl: isText(url), hasTab: isText(tab), notificationId },
      });
      return;
    }

    addSentryBreadcrumb('Navigating from notification', 'info', 'navigation', {
      tab,
      hasUrl: true,
      url: cleanAddressForLog(url),
    });
    openRoutedEvent({ tab, url }, router);
  } catch (error) {
    log.error(error, {
      context: {
        tags: { component: COMPONENT, platform: 'android', errorType: 'notification-processing' },
        extra: { notificationId, hasData, notificationDate },
      },
    });
  }
}

/**
 * Identifiers of the notifications already opened. The system keeps the last
 * response until it is cleared, so every new start of the observer (the root
 * layout drawn again after an error, a retry) is offered the same old tap.
 */
const handledNotificationIds = new Set<string>();

/** True the first time a notification is seen; one without an identifier always counts as new. */
function isFirstSighting(notification: unknown, handled: Set<string>): boolean {
  const id = fields(fields(notification)?.request)?.identifier;
  if (!isText(id)) return true;
  if (handled.has(id)) return false;
  handled.add(id);
  return true;
}

/** Handles the launch notification once and every later tap; returns the stop. */
export function startNotificationObserver(
  router: AppRouter,
  handled: Set<string> = handledNotificationIds,
): () => void {
  let active = true;

  let launchQuery: Promise<NotificationResponseRecord | null>;
  try {
    launchQuery = notifications.getLastResponse();
  } catch (error) {
    launchQuery = Promise.reject(error);
  }
  launchQuery
    .then((response) => {
      const notification = fields(response)?.notification;
      if (!active || !notification || !isFirstSighting(notification, handled)) return;
      addSentryBreadcrumb('Processing initial notification', 'info', 'notification');
      handleNotification(notification, router);
    })
    .catch((error: unknown) => {
      log.error(error, {
        context: {
          tags: { component: COMPONENT, errorType: 'initial-notification-fetch' },
        },
      });
    });

  const subscription = notifications.addResponseListener((response) => {
    try {
      const notification = fields(response)?.notification;
      if (!isFirstSighting(notification, handled)) return;
      handleNotification(notification, router);
    } catch (error) {
      log.error(error, {
        context: {
          tags: { component: COMPONENT, errorType: 'notification-listener' },
        },
      });
    }
  });

  return () => {
    active = false;
    subscription.remove();
  };
}

type Href = Parameters<AppRouter['push']>[0];
/** A page held back until the tabs exist, and how it is to be opened. */
type Held = { method: 'push' | 'navigate'; href: Href };

/**
 * Handles the launch notification or shortcut and later taps while the root
 * layout is shown. While onboarding shows there are no tabs to open a page in
 * (a push then stacks a second root layout), so the latest tap waits until the
 * tabs exist.
 */
export function useNotificationObserver(): void {
  const router = useAppRouter();
  const tabsExist = useNotificationsStore((s) => s.hasCompletedOnboarding);
  const latest = useRef(router);
  const ready = useRef(tabsExist);
  const waiting = useRef<Held | undefined>(undefined);

  // Effects run after the tabs of this draw are mounted, so a waiting tap can go now.
  useEffect(() => {
    latest.current = router;
    ready.current = tabsExist;
    const held = waiting.current;
    if (!tabsExist || held === undefined) return;
    waiting.current = undefined;
    try {
      latest.current[held.method](held.href);
    } catch (error) {
      log.error(error, {
        context: {
          tags: { component: COMPONENT, platform: 'android', errorType: 'notification-processing' },
        },
      });
    }
  }, [router, tabsExist]);

  useEffect(() => {
    const router = pushWhenReady(latest, ready, waiting);
    const stopNotifications = startNotificationObserver(router);
    const stopShortcuts = startShortcutObserver((event) => openRoutedEvent(event, router));
    return () => {
      stopNotifications();
      stopShortcuts();
    };
  }, []);
}

/**
 * The latest router, with its pushes and navigations held back (the last one
 * kept) until the tabs exist; the effect above sends the one that waits.
 */
function pushWhenReady(
  latest: RefObject<AppRouter>,
  ready: RefObject<boolean>,
  waiting: RefObject<Held | undefined>,
): AppRouter {
  return {
    push: (href) => {
      if (ready.current) latest.current.push(href);
      else waiting.current = { method: 'push', href };
    },
    navigate: (href) => {
      if (ready.current) latest.current.navigate(href);
      else waiting.current = { method: 'navigate', href };
    },
    replace: (href) => latest.current.replace(href),
  };
}
