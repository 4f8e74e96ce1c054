import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabName } from '@/config/tabs';
import * as appState from '@/platform/appState';
import { useConnectionStore } from '@/stores/useConnectionStore';

import ErrorComponent from '../ErrorComponent';
import LoadingIndicator from '../controls/LoadingIndicator';
import OfflineScreen from '../OfflineScreen';
import { fullScreenCover } from '../controls/coverStyle';
import type { WebViewEvent } from './events';
import { reportWebViewError } from './report';
import type { AdmittedAddress } from './useAdmittedAddress';
import type { ShownPage } from './useShownPage';
import { schemeStyles, useSchemeStyles } from '../useColours';

type ErrorEvent = WebViewEvent<'onError'>;

const loadErrorMessage = (description: string) =>
  `Quarro-WebView ErrorComponent triggered: ${description}`;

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
    <View style={styles.cover}>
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
  /** Told when this goes: the web view shows it in place of its page until the next load starts. */
  onGone: () => void;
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
function LoadFailure({ offlineWhenFailed, onGone, onCover, ...errorProps }: LoadFailureProps) {
  const styles = useSchemeStyles(themed);
  const isOffline = useConnectionStore((s) => s.isOffline);
  useCovers(onCover);
  useEffect(() => onGone, [onGone]);
  if (offlineWhenFailed === null) return <View style={styles.cover} />;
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
 * The screens of a failed load: the offline or error screen in place of the
 * page, and the spinner. What a failure does (its report, the reload when the
 * connection comes back) is the screen machine's; this hands it the web view's
 * error, the connection's changes and the app's return to the foreground.
 */
export function useLoadFailure({ keyIndex, page, address, reload }: Options) {
  const { hasLoadedOnce } = page;
  const { carryOut, loadFailure, failed } = address;
  const [failureCovers, setFailureCovers] = useState(false);
  const [spinnerCovers, setSpinnerCovers] = useState(false);

  const handleOnError = useCallback(
    (event: ErrorEvent) => {
      let failedLoad = null;
      let unreadable: { error: unknown } | null = null;
      try {
        const { description, code, domain } = event.nativeEvent;
        failedLoad = { description, code, domain };
      } catch (error) {
        unreadable = { error };
      }
      carryOut({ type: 'error', failedLoad });
      if (unreadable) reportWebViewError('error event', unreadable.error);
    },
    [carryOut],
  );

  useEffect(() => {
    const unsubscribe = useConnectionStore.subscribe((_now, before) => {
      carryOut({ type: 'connectionChange', wasOffline: before.isOffline });
    });
    const listener = appState.addChangeListener((next) => {
      if (next === 'active') carryOut({ type: 'foreground' });
    });
    return () => {
      unsubscribe();
      listener.remove();
    };
  }, [carryOut]);

  const failedLoads = loadFailure.count;
  const offlineWhenFailed =
    loadFailure.verdict.failure === failedLoads ? loadFailure.verdict.offline : null;
  const onGone = useCallback(
    () => carryOut({ type: 'loadStart', failure: failedLoads }),
    [carryOut, failedLoads],
  );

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
          onGone={onGone}
          onCover={setFailureCovers}
        />
      );
    },
    [failedLoads, reload, keyIndex, offlineWhenFailed, onGone],
  );

  // The Android web view shows this on every reload(), not only on the first load.
  const renderLoading = useCallback(
    () => (hasLoadedOnce ? <></> : <LoadingCover onCover={setSpinnerCovers} />),
    [hasLoadedOnce],
  );

  /** Whether a failure's screen stands in place of the page, as the machine holds it. */
  const failedRef = useMemo(
    () => ({
      get current() {
        return failed();
      },
    }),
    [failed],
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
    cover: fullScreenCover(palette),
  }),
);
