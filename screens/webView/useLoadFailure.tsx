import type { RefObject } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabName } from '@/config/tabs';
import { cleanAddressForLog } from '@/core/cleanAddressForLog';
import { refreshConnection } from '@/core/shell/connection';
import * as log from '@/core/log';
import { readerPlace } from '@/core/shell/readerPlace';
import * as appState from '@/platform/appState';
import { useConnectionStore } from '@/stores/useConnectionStore';

import ErrorComponent from '../ErrorComponent';
import LoadingIndicator from '../controls/LoadingIndicator';
import OfflineScreen from '../OfflineScreen';
import type { WebViewEvent } from './events';
import { reportWebViewError } from './report';
import type { AdmittedAddress } from './useAdmittedAddress';
import type { ShownPage } from './useShownPage';
import { schemeStyles, useSchemeStyles } from '../useColours';

type ErrorEvent = WebViewEvent<'onError'>;

const loadErrorMessage = (description: string) =>
  `Quarro-WebView ErrorComponent triggered: ${description}`;

/** Whether the device was offline when a load failed; null until the connection has answered. */
type Verdict = { failure: number; offline: boolean | null };

type LoadErrorProps = {
  message: string;
  code: number;
  errorDomain: string | undefined;
  retry: () => void;
  failedTab: TabName;
};

// One error value per failed load: the error screen reports the value it is
// given, and it redraws on every change of its own state. Mounted anew (keyed
// by the failure's count) for each failure the web view reports.
function LoadError({ message, code, errorDomain, retry, failedTab }: LoadErrorProps) {
  const styles = useSchemeStyles(themed);
  const [error] = useState(() => new Error(message));
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]}>
      <ErrorComponent
        error={error}
        retry={retry}
        code={code}
        errorDomain={errorDomain}
        isWebViewError
        failedTab={failedTab}
      />
    </View>
  );
}

type LoadFailureProps = LoadErrorProps & {
  offlineWhenFailed: boolean | null;
  /** The web view shows this in place of its page; it goes when the next load starts. */
  failedRef: RefObject<boolean>;
  /** Told true while this covers the page, false once it has gone. */
  onCover: (covers: boolean) => void;
};

/** Tells `onCover` while the caller is drawn over the page. */
function useCovers(onCover: (covers: boolean) => void) {
  useEffect(() => {
    onCover(true);
    return () => onCover(false);
  }, [onCover]);
}

/** The spinner over a page that has not been shown yet. */
function LoadingCover({ onCover }: { onCover: (covers: boolean) => void }) {
  useCovers(onCover);
  return <LoadingIndicator />;
}

/**
 * The web view's error view: the offline screen when the device was or is
 * offline, the error screen otherwise. Nothing shows until the connection has
 * answered, so that an offline failure never reaches the error screen's report.
 */
function LoadFailure({ offlineWhenFailed, failedRef, onCover, ...errorProps }: LoadFailureProps) {
  const styles = useSchemeStyles(themed);
  const isOffline = useConnectionStore((s) => s.isOffline);
  useCovers(onCover);
  useEffect(() => {
    failedRef.current = true;
    onCover(true);
    return () => {
      failedRef.current = false;
      onCover(false);
    };
  }, [failedRef, onCover]);
  if (offlineWhenFailed === null) return <View style={[StyleSheet.absoluteFill, styles.cover]} />;
  if (offlineWhenFailed || isOffline) return <OfflineScreen retry={errorProps.retry} />;
  return <LoadError {...errorProps} />;
}

type Options = {
  keyIndex: TabName;
  page: ShownPage;
  address: AdmittedAddress;
  reload: () => void;
};

/**
 * A load that failed: its report (a breadcrumb when the device is offline),
 * the offline or error screen in place of the page, and the spinner. A failed
 * page reloads by itself, once, when the connection comes back and when the
 * app returns to the foreground online.
 */
export function useLoadFailure({ keyIndex, page, address, reload }: Options) {
  const { hasLoadedOnce } = page;
  const { attemptedUrlRef } = address;
  // Counts the failed loads, so that each one gets its own error screen.
  const [failedLoads, setFailedLoads] = useState(0);
  const [verdict, setVerdict] = useState<Verdict>({ failure: 0, offline: null });
  const failureCountRef = useRef(0);
  const failedRef = useRef(false);
  const [failureCovers, setFailureCovers] = useState(false);
  const [spinnerCovers, setSpinnerCovers] = useState(false);

  const handleOnError = useCallback(
    (event: ErrorEvent) => {
      failureCountRef.current += 1;
      const failure = failureCountRef.current;
      setFailedLoads(failure);
      // An error or offline screen is never a place to come back to.
      readerPlace().loadFailed(keyIndex);
      try {
        const { description, code, domain } = event.nativeEvent;
        const attemptedUrl = attemptedUrlRef.current;
        void refreshConnection().then((offline) => {
          setVerdict((now) => (now.failure > failure ? now : { failure, offline }));
          if (offline) {
            log.breadcrumb('Page load failed while offline', 'info', 'webview', {
              url: cleanAddressForLog(attemptedUrl),
              code,
              description,
            });
            return;
          }
          log.error(new Error(`Quarro-WebView onError prop triggered: ${description}`), {
            context: {
              tags: { error_code: code, domain, attempted_url: cleanAddressForLog(attemptedUrl) },
            },
          });
        });
      } catch (error) {
        setVerdict((now) => (now.failure > failure ? now : { failure, offline: false }));
        reportWebViewError('error event', error);
      }
    },
    [keyIndex, attemptedUrlRef],
  );

  useEffect(() => {
    const reloadFailed = () => {
      if (!failedRef.current) return;
      failedRef.current = false;
      reload();
    };
    const unsubscribe = useConnectionStore.subscribe((now, before) => {
      if (before.isOffline && !now.isOffline) reloadFailed();
    });
    const listener = appState.addChangeListener((next) => {
      if (next !== 'active' || !failedRef.current) return;
      void refreshConnection().then((offline) => {
        if (!offline) reloadFailed();
      });
    });
    return () => {
      unsubscribe();
      listener.remove();
    };
  }, [reload]);

  const offlineWhenFailed = verdict.failure === failedLoads ? verdict.offline : null;

  const renderError = useCallback(
    (errorDomain: string | undefined, errorCode: number, errorDesc: string) => {
      const message = loadErrorMessage(errorDesc);
      return (
        <LoadFailure
          key={`${failedLoads}:${message}`}
          message={message}
          code={errorCode}
          errorDomain={errorDomain}
          retry={reload}
          failedTab={keyIndex}
          offlineWhenFailed={offlineWhenFailed}
          failedRef={failedRef}
          onCover={setFailureCovers}
        />
      );
    },
    [failedLoads, reload, keyIndex, offlineWhenFailed],
  );

  // The Android web view shows this on every reload(), not only on the first load.
  const renderLoading = useCallback(
    () => (hasLoadedOnce ? <></> : <LoadingCover onCover={setSpinnerCovers} />),
    [hasLoadedOnce],
  );

  /**
   * One of the app's screens (the error or offline screen, the first spinner)
   * lies over the page. react-native-webview draws it over a web view that
   * stays (WebView.android.tsx:323-328, the web view and then otherView in one
   * container), so the page would still be in a screen reader's reach.
   */
  const pageCovered = failureCovers || spinnerCovers;

  // While the offline or error screen stands in place of the page, there is no
  // page to share; the header follows this.
  const pageReplaced = failureCovers;

  return { handleOnError, renderError, renderLoading, failedRef, pageCovered, pageReplaced };
}

const themed = schemeStyles((palette) =>
  StyleSheet.create({
    cover: { backgroundColor: palette.screen },
  }),
);
