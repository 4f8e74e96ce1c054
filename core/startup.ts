// Start-up steps of the root layout module, run once per process start.
import { buildSettings } from '@/config/buildSettings';
import { getConfig, getTheme } from '@/config/getConfig';
import type { PublicationRecord, ThemeRecord } from '@/config/types';
import * as crashReporter from '@/platform/crashReporter';
import type { ReporterEvent, ReporterOptions } from '@/platform/crashReporter';
import * as notifications from '@/platform/notifications';

import { setUpTranslations } from './i18n';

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

let started: { record: PublicationRecord; theme: ThemeRecord } | undefined;

export function runStartup(): { record: PublicationRecord; theme: ThemeRecord } {
  if (started) return started;
  const record = getConfig();
  const theme = getTheme();
  crashReporter.init(crashReporterOptions(record));
  setUpTranslations(record.locale);
  notifications.presentForegroundNotificationsInFull();
  started = { record, theme };
  return started;
}
