import type { RefObject } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import type { TabName } from '@/config/types';
import { isText } from '@/core/isText';
import type { NavigationRequest } from '@/core/navigationPolicy';
import { isAddressUnder } from '@/core/origins';
import type { WebViewHandle } from '@/core/types';
import { readerPlace, type RestoredPage } from '@/core/readerPlace';
import { cleanUrlAndAppendLabOpts, removeLabOptsBeforeSharing } from '@/core/urlRules';
import {
  createScreenRunner,
  initialScreenState,
  isConfiguredAddress,
  type ScreenInput,
  type ScreenRunner,
} from '@/core/webView/screenMachine';
import { appRouter } from '@/platform/router';
import { useConnectionStore } from '@/stores/useConnectionStore';
import { useUIStore } from '@/stores/useUIStore';

import { reportWebViewError } from './report';
import type { ShownPage } from './useShownPage';

const record = getConfig();

/** Where a screen starts when the address it was given may not be shown in the app. */
function fallbackStartUrl(keyIndex: TabName): string {
  const tabUrl = record.tabs.find((tab) => tab.name === keyIndex)?.tabUrl;
  if (tabUrl && isAddressUnder(tabUrl, record.homeUrl)) return tabUrl;
  return `${record.homeUrl}?${LAB_OPTS}`;
}

/** The start address when it can be known without the navigation policy; empty otherwise. */
function admittedAtFirstDraw(initialUrl: string, keyIndex: TabName): string {
  if (!isText(initialUrl)) return fallbackStartUrl(keyIndex);
  return isConfiguredAddress(initialUrl) ? initialUrl : '';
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
  const [attemptedUrl, setShownAddress] = useState(() =>
    isText(pushUrl) || readerPlace().hasRestoredPage(keyIndex)
      ? ''
      : admittedAtFirstDraw(initialUrl, keyIndex),
  );
  // The counter value the shown web view was made for. It follows the tab's
  // counter only together with the start address, so a restarted web view is
  // created at its start and never loads the page that was just left.
  const [shownKey, setShownKey] = useState(webViewKey);

  // The machine holds the address and the policy's memory; the state above only
  // draws what it holds. Made on first use and kept for the screen's lifetime, so the
  // memory lasts as long; until then the address drawn is the one it starts from.
  const [firstAddress] = useState(attemptedUrl);
  const runnerRef = useRef<ScreenRunner | null>(null);
  const machine = useCallback((): ScreenRunner => {
    runnerRef.current ??= createScreenRunner(
      {
        getWebView: () => webViewRef.current,
        showAddress: setShownAddress,
        router: appRouter,
        setIsLoginModalVisible,
      },
      (): ScreenInput => ({
        now: Date.now(),
        isOffline: useConnectionStore.getState().isOffline,
        hasWebView: webViewRef.current !== null,
      }),
      initialScreenState(firstAddress),
    );
    return runnerRef.current;
  }, [webViewRef, setIsLoginModalVisible, firstAddress]);

  const setAttemptedUrl = useCallback(
    (url: string) => void machine().dispatch({ type: 'show', url }),
    [machine],
  );
  const attemptedUrlRef = useMemo(
    () => ({
      get current() {
        return machine().state.attemptedUrl;
      },
    }),
    [machine],
  );

  // The page the reader left this tab on, loading as the start address, with
  // the position to scroll back to once it has loaded.
  const restoredScrollRef = useRef<RestoredPage | null>(null);
  const firstStartRef = useRef(true);

  /** The web view's answer for a request; what the decision does follows the answer. */
  const decide = useCallback(
    (request: NavigationRequest): boolean =>
      machine().dispatch({ type: 'request', request }).answer,
    [machine],
  );
  /** A new window's address, carried out at once: it waits for no answer. */
  const carryOut = useCallback(
    (url: unknown) => void machine().dispatch({ type: 'newWindow', url }),
    [machine],
  );

  const admit = useCallback(
    (url: string) => machine().dispatch({ type: 'admit', url }).admission ?? 'handed-off',
    [machine],
  );

  /** Opens the page the reader left, with fresh app-mode parameters; false when it cannot. */
  const restorePlace = useCallback(
    (restored: RestoredPage | undefined): boolean => {
      if (!restored) return false;
      const url = cleanUrlAndAppendLabOpts(restored.url);
      if (!machine().dispatch({ type: 'restorePlace', url }).answer) return false;
      restoredScrollRef.current = { url, scrollY: restored.scrollY };
      return true;
    },
    [machine],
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
    const startUrl = isConfiguredAddress(initialUrl) ? initialUrl : readRouteAddress(initialUrl);
    const admission = isText(startUrl) ? admit(startUrl) : 'handed-off';
    if (admission === 'handed-off') {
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
    shownKey,
    restoredScrollRef,
  };
}

export type AdmittedAddress = ReturnType<typeof useAdmittedAddress>;
