import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { getConfig } from '@/config/getConfig';
import { cleanAddressForLog } from '@/core/cleanAddressForLog';
import { addSentryBreadcrumb } from '@/core/feedback';
import * as log from '@/core/log';
import {
  handleLoginSheetRequest,
  isFinishOfReportedLoad,
  isLogoutReturn,
  type LoadReport,
  logoutCompletionUrl,
} from '@/core/session/loginSheetPolicy';
import { updateAuthStateInApp } from '@/core/session/session';
import { useUserAgent } from '@/core/webView/useUserAgent';
import { WebView } from '@/platform/WebView';
import { useAuthStore } from '@/stores/useAuthStore';

import LoadingIndicator from './controls/LoadingIndicator';
import type { NavigationState, WebViewEvent } from './webView/events';
import { pageDeviceAccessProps } from './webView/pageDeviceAccess';

/** The paywall's login or logout page, chosen by the login state when the sheet opens. */
export default function AuthWebView() {
  const record = getConfig();
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  // Fixed for this opening: a login that completes here must not turn the page into the logout page.
  const [startUrl] = useState(() =>
    useAuthStore.getState().isLoggedIn ? record.logoutUrl : record.loginUrl,
  );
  // A ref, not state: two reports of the home URL can arrive before a redraw.
  const logoutPending = useRef(false);
  const lastReport = useRef<LoadReport | null>(null);
  const userAgent = useUserAgent();
  // A web view whose render process Android has ended stays blank for good; a
  // new one (the next generation) takes its place at the address it showed.
  const [renderer, setRenderer] = useState({ generation: 0, url: startUrl });
  const generation = useRef(0);
  const [deviceAccess] = useState(() => pageDeviceAccessProps(record));

  useEffect(() => {
    if (isLoggedIn && startUrl === record.logoutUrl) logoutPending.current = true;
  }, [isLoggedIn, startUrl, record.logoutUrl]);

  const handleLogout = async () => {
    const url = logoutCompletionUrl(record);
    try {
      // Cleared first, so that neither a second report nor a failure below repeats the logout.
      logoutPending.current = false;
      addSentryBreadcrumb('Starting logout process', 'info', 'auth');
      await updateAuthStateInApp(url);
      addSentryBreadcrumb('Logout URL processed successfully', 'info', 'auth', {
        url: cleanAddressForLog(url),
      });
    } catch (error) {
      log.error(error, {
        line: 'AuthWebView: Error during logout process:',
        context: { level: 'error', tags: { custom_event: 'auth-webview logout failed' } },
      });
    }
  };

  const handleNavigationStateChange = async (navState: NavigationState) => {
    try {
      const { url } = navState;
      const previous = lastReport.current;
      lastReport.current = { url, loading: navState.loading };
      if (isFinishOfReportedLoad(previous, lastReport.current)) return;
      addSentryBreadcrumb('Navigation state change in AuthWebView', 'info', 'navigation', {
        url: cleanAddressForLog(url),
      });
      const successfullySignedIn = await updateAuthStateInApp(url);
      if (successfullySignedIn) {
        addSentryBreadcrumb('Authentication state updated successfully', 'info', 'auth', {
          url: cleanAddressForLog(url),
          successfullySignedIn,
        });
      }
      if (isLogoutReturn(url, record) && logoutPending.current) await handleLogout();
    } catch (error) {
      log.error(error, { line: 'AuthWebView: Navigation state change error:' });
    }
  };

  const handleRenderProcessGone = useCallback(
    (gone: number, event: WebViewEvent<'onRenderProcessGone'>) => {
      // Android may tell each web view of the dead process; one that is already replaced is done.
      if (gone !== generation.current) return;
      generation.current += 1;
      const url = lastReport.current?.url ?? startUrl;
      lastReport.current = null;
      const didCrash = event.nativeEvent?.didCrash === true;
      addSentryBreadcrumb(
        'WebView render process gone; creating a new web view',
        'warning',
        'webview',
        { url: cleanAddressForLog(url) },
      );
      log.message('Login sheet web view render process gone', {
        level: 'warning',
        tags: { component: 'auth-webview', errorType: 'render-process-gone', platform: 'android' },
        extra: { url: cleanAddressForLog(url), didCrash },
      });
      setRenderer({ generation: generation.current, url });
    },
    [startUrl],
  );

  return (
    <WebView
      key={renderer.generation}
      style={styles.webView}
      source={{ uri: renderer.url }}
      startInLoadingState
      renderLoading={() => <LoadingIndicator />}
      javaScriptEnabled
      originWhitelist={['*']}
      userAgent={userAgent}
      onNavigationStateChange={handleNavigationStateChange}
      onShouldStartLoadWithRequest={handleLoginSheetRequest}
      onRenderProcessGone={(event) => handleRenderProcessGone(renderer.generation, event)}
      testID="auth-webview"
      {...deviceAccess}
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
