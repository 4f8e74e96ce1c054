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

import { followAppearanceChoice } from './appearance';
import { setUpTranslations } from './i18n';
import * as log from './log';
import { noticeOutdatedWebView } from './outdatedWebView';
import { setUpNotificationChannel } from './push';
import { holdStartScreen } from './startScreen';
import { askDeviceEarly } from './useUserAgent';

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

function startCrashReporter(record: PublicationRecord): void {
  if (reporterStarted) return;
  reporterStarted = true;
  try {
    crashReporter.init(crashReporterOptions(record));
  } catch {
    // A reporter that cannot start loses its reports; the app must still run,
    // and the handler of uncaught errors must still hand them on.
  }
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
 * What can wait until the first page has been asked for: the crash reporter
 * with its replay integration. Called once the root layout has drawn; it
 * gives the first page a turn to ask for its address before it starts.
 */
export function runDeferredStartup(): Promise<void> {
  deferred ??= (async () => {
    const { record } = runStartup();
    await new Promise((resolve) => setTimeout(resolve, 0));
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
