import type { RefObject } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import type { TabName } from '@/config/tabs';
import type { PublicationRecord } from '@/config/types';
import { isText } from '@/core/isText';
import {
  carryOutNavigationDecision,
  createNavigationPolicy,
  type NavigationDecision,
  type NavigationPolicy,
  type NavigationRequest,
  type NavigationScreen,
} from '@/core/navigationPolicy';
import { isAddressUnder } from '@/core/origins';
import type { WebViewHandle } from '@/core/types';
import { readerPlace, type RestoredPage } from '@/core/readerPlace';
import { cleanUrlAndAppendLabOpts, removeLabOptsBeforeSharing } from '@/core/urlRules';
import { appRouter } from '@/platform/router';
import { useUIStore } from '@/stores/useUIStore';

import { reportWebViewError } from './report';
import type { ShownPage } from './useShownPage';

const record = getConfig();

/** Every address that the publication's own menus and tabs hand to a web view page. */
function configuredAddresses(publication: PublicationRecord): Set<string> {
  const addresses = new Set<string>([publication.homeUrl, publication.privacyPolicyUrl]);
  for (const tab of publication.tabs) addresses.add(tab.tabUrl);
  for (const group of publication.contentTabEntries) {
    for (const entry of group.entries) addresses.add(entry.url);
  }
  for (const entry of publication.settingsEntries) addresses.add(entry.url);
  return addresses;
}

const CONFIGURED_ADDRESSES = configuredAddresses(record);

/** Where a screen starts when the address it was given may not be shown in the app. */
function fallbackStartUrl(keyIndex: TabName): string {
  const tabUrl = record.tabs.find((tab) => tab.name === keyIndex)?.tabUrl;
  if (tabUrl && isAddressUnder(tabUrl, record.homeUrl)) return tabUrl;
  return `${record.homeUrl}?${LAB_OPTS}`;
}

type Admission = 'load' | 'rewritten' | 'handed-off';

/** The start address when it can be known without the navigation policy; empty otherwise. */
function admittedAtFirstDraw(initialUrl: string, keyIndex: TabName): string {
  if (!isText(initialUrl)) return fallbackStartUrl(keyIndex);
  return CONFIGURED_ADDRESSES.has(initialUrl) ? initialUrl : '';
}

/**
 * A route parameter as the URL standard writes it, the reading the web view will
 * give it: "https://www.site.example/a/../b" → "https://www.site.example/b"; "" for a
 * text that is no absolute URL.
 */
function readRouteAddress(text: string): string {
  try {
    return new URL(text).href;
  } catch {
    return '';
  }
}

type Options = {
  initialUrl: string;
  pushUrl?: string;
  keyIndex: TabName;
  webViewRef: RefObject<WebViewHandle | null>;
  page: ShownPage;
};

/**
 * The address the web view loads: the start address, restarted by the tab's
 * counter, and notification addresses, each past the navigation policy first.
 */
export function useAdmittedAddress({ initialUrl, pushUrl, keyIndex, webViewRef, page }: Options) {
  const webViewKey = useUIStore((s) => s.keys[keyIndex]);
  const setIsLoginModalVisible = useUIStore((s) => s.setIsLoginModalVisible);

  // Empty until the start address has been checked, so nothing loads before that.
  // A configured address, or none at all, needs no navigation policy: the web
  // view gets it when it first draws, and the first page is asked for at once.
  // The page the reader left passes the navigation policy first, like any address;
  // so does a notification's address, which wins over the start address: the web
  // view, drawn as soon as the user agent is known, must not load the start first.
  const [attemptedUrl, setAttemptedUrlState] = useState(() =>
    isText(pushUrl) || readerPlace().hasRestoredPage(keyIndex)
      ? ''
      : admittedAtFirstDraw(initialUrl, keyIndex),
  );
  const attemptedUrlRef = useRef(attemptedUrl);
  // The counter value the shown web view was made for. It follows the tab's
  // counter only together with the start address, so a restarted web view is
  // created at its start and never loads the page that was just left.
  const [shownKey, setShownKey] = useState(webViewKey);

  const setAttemptedUrl = useCallback((url: string) => {
    attemptedUrlRef.current = url;
    setAttemptedUrlState(url);
  }, []);

  // The page the reader left this tab on, loading as the start address, with
  // the position to scroll back to once it has loaded.
  const restoredScrollRef = useRef<RestoredPage | null>(null);
  const firstStartRef = useRef(true);

  const policyRef = useRef<NavigationPolicy | null>(null);
  // Created on first use: the policy remembers its own rewrites for as long as the screen lives.
  const decide = useCallback(
    (request: NavigationRequest): NavigationDecision => {
      policyRef.current ??= createNavigationPolicy({ getWebView: () => webViewRef.current });
      return policyRef.current(request);
    },
    [webViewRef],
  );

  const screen = useMemo<NavigationScreen>(
    () => ({
      getWebView: () => webViewRef.current,
      setAttemptedUrl,
      router: appRouter,
      setIsLoginModalVisible,
    }),
    [webViewRef, setAttemptedUrl, setIsLoginModalVisible],
  );
  const carryOut = useCallback(
    (decision: NavigationDecision) => carryOutNavigationDecision(decision, screen),
    [screen],
  );

  /**
   * Route parameters can also arrive through the app's own deep links, so an
   * address loads in place only when the publication configured it or the
   * navigation policy keeps it in the app. The policy may instead send the
   * screen to a rewritten address, or hand the address on (browser, other app).
   */
  const admit = useCallback(
    (url: string): Admission => {
      if (CONFIGURED_ADDRESSES.has(url)) return 'load';
      const decision = decide({ url });
      if (decision.kind === 'load') return 'load';
      carryOut(decision);
      return decision.kind === 'rewrite' ? 'rewritten' : 'handed-off';
    },
    [decide, carryOut],
  );

  /** Opens the page the reader left, with fresh app-mode parameters; false when it cannot. */
  const restorePlace = useCallback(
    (restored: RestoredPage | undefined): boolean => {
      if (!restored) return false;
      const url = cleanUrlAndAppendLabOpts(restored.url);
      // Anything but loading in place is left undone: a start opens nothing by itself.
      if (decide({ url }).kind !== 'load') return false;
      setAttemptedUrl(url);
      restoredScrollRef.current = { url, scrollY: restored.scrollY };
      return true;
    },
    [decide, setAttemptedUrl],
  );

  /* eslint-disable react-hooks/set-state-in-effect --
     The start and notification addresses pass the navigation policy, which
     acts on the device, so they are applied after the screen has drawn. */
  // The tab's counter: a new web view at the start address, without history.
  useEffect(() => {
    restoredScrollRef.current = null;
    if (webViewKey !== shownKey) {
      webViewRef.current = null;
      page.startOver();
      setShownKey(webViewKey);
    }
    const firstStart = firstStartRef.current;
    firstStartRef.current = false;
    // Only when the app's code starts: a restart by the tab or "Til forsiden" goes to the start.
    if (firstStart && restorePlace(readerPlace().takeRestoredPage(keyIndex, isText(pushUrl)))) {
      return;
    }
    if (!isText(initialUrl)) {
      setAttemptedUrl(fallbackStartUrl(keyIndex));
      return;
    }
    const startUrl = CONFIGURED_ADDRESSES.has(initialUrl)
      ? initialUrl
      : readRouteAddress(initialUrl);
    const admission = isText(startUrl) ? admit(startUrl) : 'handed-off';
    if (admission === 'load') setAttemptedUrl(startUrl);
    else if (admission === 'handed-off') {
      reportWebViewError(
        'start address',
        new Error('Start address refused by the navigation policy'),
        { initialUrl },
      );
      setAttemptedUrl(fallbackStartUrl(keyIndex));
    }
    // initialUrl is fixed for a page; only the counter restarts it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [webViewKey]);

  useEffect(() => {
    if (!isText(pushUrl)) return;
    restoredScrollRef.current = null;
    const address = readRouteAddress(pushUrl);
    const admission = isText(address) ? admit(address) : 'handed-off';
    if (admission === 'handed-off') return;
    if (admission === 'load') setAttemptedUrl(address);
    page.setShareUrl(removeLabOptsBeforeSharing(address));
    // admit is stable for the screen's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pushUrl]);
  /* eslint-enable react-hooks/set-state-in-effect */

  return {
    attemptedUrl,
    attemptedUrlRef,
    setAttemptedUrl,
    decide,
    carryOut,
    screen,
    shownKey,
    restoredScrollRef,
  };
}

export type AdmittedAddress = ReturnType<typeof useAdmittedAddress>;
