// Start-up steps of the root layout module, run once per process start: what the
// first screen needs before it draws, and what can wait until the first page is
// on its way.
import { useEffect } from 'react';

import { buildSettings } from '@/config/buildSettings';
import { getConfig, getTheme } from '@/config/getConfig';
import type { PublicationRecord, ThemeRecord } from '@/config/types';
import * as crashReporter from '@/platform/crashReporter';
import * as errorHandler from '@/platform/errorHandler';
import type { ReporterEvent, ReporterOptions } from '@/platform/crashReporter';
import * as notifications from '@/platform/notifications';
import { afterIdle } from '@/platform/afterIdle';
import { useNotificationsStore } from '@/stores/useNotificationsStore';
import { useTabWarmupStore } from '@/stores/useTabWarmupStore';

import { followAppearanceChoice } from './appearance';
import { setUpTranslations } from '../i18n';
import * as log from '../log';
import { noticeOutdatedWebView } from '../webView/outdatedWebView';
import { setUpNotificationChannel } from '../notifications/push';
import { holdStartScreen } from './startScreen';
import { askDeviceEarly } from '../webView/useUserAgent';

/** "<application id>@<version> (<build number>)" */
export function releaseName(applicationId: string, version: string, buildNumber: string): string {
  return `${applicationId}@${version} (${buildNumber})`;
}

/** Adds the "publication" tag beside the event's own tags; never drops an event. */
export function tagWithPublication(publication: string) {
  return <E extends ReporterEvent>(event: E): E => {
    event.tags = { ...(event.tags ?? {}), publication };
    return event;
  };
}

export function crashReporterOptions(record: PublicationRecord): ReporterOptions {
  return {
    dsn: buildSettings.sentryDsn,
    environment: 'production',
    release: releaseName(
      buildSettings.applicationId,
      buildSettings.version,
      buildSettings.buildNumber,
    ),
    replaysSessionSampleRate: 0.1,
    replaysOnErrorSampleRate: 1,
    tracesSampleRate: 1,
    profilesSampleRate: 1,
    debug: false,
    beforeSend: tagWithPublication(record.name),
    scopeTags: { publication: record.name },
  };
}

type Started = { record: PublicationRecord; theme: ThemeRecord };

let started: Started | undefined;
let userAgentAnswer: string | null = null;
let reporterStarted = false;
let deferred: Promise<void> | undefined;

/**
 * The longest the deferred steps wait for the first page to be uncovered; a
 * slow page must not leave the app without its reporter.
 */
export const DEFERRED_START_LIMIT_MS = 5000;

let retryScheduled = false;

function startCrashReporter(record: PublicationRecord): void {
  if (reporterStarted) return;
  reporterStarted = true;
  try {
    crashReporter.init(crashReporterOptions(record));
  } catch {
    // The reports made so far stay held, not lost: a later start (the next
    // failure to report, or one more try a while later) sends them. The app
    // must still run, and the handler of uncaught errors still hands them on.
    reporterStarted = false;
    if (!retryScheduled) {
      retryScheduled = true;
      setTimeout(() => startCrashReporter(record), DEFERRED_START_LIMIT_MS);
    }
  }
}

/**
 * Starts the crash reporter now, if it has not started: a screen that shows a
 * failure (the error screen, the router's error boundary) calls this, so that
 * what it reports goes out without waiting for the first page.
 */
export function startCrashReporterNow(): void {
  startCrashReporter(getConfig());
}

/**
 * Resolves once the page of the tab the start shows has loaded or failed (its
 * cover is then gone), at once when the start shows onboarding, which has no
 * page; or after `limitMs` at the latest.
 */
function firstScreenShown(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let stop = () => {};
    let limit: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const { created, settled } = useTabWarmupStore.getState();
      const shown = created[0];
      const onboarding = !useNotificationsStore.getState().hasCompletedOnboarding;
      if (!onboarding && (shown === undefined || !settled.includes(shown))) return;
      stop();
      clearTimeout(limit);
      resolve();
    };
    stop = useTabWarmupStore.subscribe(check);
    limit = setTimeout(() => {
      stop();
      resolve();
    }, limitMs);
    check();
  });
}

/**
 * What the first screen needs, before it draws: the build's record and theme,
 * the texts in its language and the answer for foreground notifications.
 */
export function runStartup(): Started {
  if (started) return started;
  // Before the router's navigator is ready, which would otherwise take the start screen away.
  holdStartScreen();
  const record = getConfig();
  const theme = getTheme();
  // The first page needs the device's user agent in its first render, and on
  // Android asking for it loads the web view engine if nothing has yet: ask
  // now, before the first render.
  userAgentAnswer = askDeviceEarly();
  setUpTranslations(record.locale);
  // In the texts' language, and before anything can ask for the permission.
  void setUpNotificationChannel();
  // Before the first draw, so that the first web view already reports the look shown.
  followAppearanceChoice();
  notifications.presentForegroundNotificationsInFull();
  // Until the reporter starts, reports wait in it; an uncaught error would end
  // the app before they could, so it starts the reporter there and then.
  errorHandler.addUncaughtErrorListener((error, isFatal) => {
    if (reporterStarted) return;
    startCrashReporter(record);
    log.error(error, { context: { level: isFatal ? 'fatal' : 'error' } });
  });
  started = { record, theme };
  return started;
}

/**
 * What can wait until the reader sees the first page: the crash reporter with
 * its replay integration, a few milliseconds of work on the JavaScript thread
 * that the first page would otherwise wait behind. Called once the root layout
 * has drawn; starts once the shown tab's page is uncovered and the screen is
 * idle. Until then every breadcrumb and report waits in the reporter's hold.
 */
export function runDeferredStartup(): Promise<void> {
  deferred ??= (async () => {
    const { record } = runStartup();
    await firstScreenShown(DEFERRED_START_LIMIT_MS);
    await new Promise<void>((resolve) => afterIdle(resolve));
    startCrashReporter(record);
    // The same answer the first page's user agent is made of.
    noticeOutdatedWebView(userAgentAnswer);
  })();
  return deferred;
}

/** Runs the deferred steps once the calling layout has drawn. */
export function useDeferredStartup(): void {
  useEffect(() => {
    void runDeferredStartup();
  }, []);
}
