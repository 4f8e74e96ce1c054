// A start-up that leaves many breadcrumbs before the crash reporter starts,
// then fails to open the storage: the real Sentry client still gets the
// failure once it has started.
import { exceptionValue, recordSentEnvelopes } from '@/test/sentryEnvelopes';

import type * as CrashReporter from './crashReporter';
import { MAX_HELD_BREADCRUMBS } from './reportHold';

jest.unmock('@/platform/crashReporter');
jest.mock('@/platform/keyValueStore', () => require('@/test/fakeKeyValueStore'));

const sent = recordSentEnvelopes();

const Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');

beforeAll(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const reporter: typeof CrashReporter = require('./crashReporter');
  for (let i = 0; i < MAX_HELD_BREADCRUMBS; i += 1) {
    reporter.addBreadcrumb({ message: `page ${i}`, level: 'info', category: 'navigation' });
  }
  require('@/test/fakeKeyValueStore').state.failures.open = new Error('bad key');
  require('@/stores/storage');
  reporter.captureFeedback({ message: 'The page stays white' });

  const { crashReporterOptions } = require('@/core/shell/startup');
  const { getConfig } = require('@/config/getConfig');
  reporter.init({ ...crashReporterOptions(getConfig()), ...sent.clientOptions });
  await Sentry.flush();
});

afterAll(() => jest.restoreAllMocks());

it('sends the storage failure and the feedback made after a full hold of breadcrumbs', () => {
  const failures = sent
    .sentItems('event')
    .filter((e) => exceptionValue(e)?.startsWith('Encrypted storage failed at open'));
  expect(failures).toHaveLength(1);
  const crumbs = (failures[0].breadcrumbs as { message?: string }[]).map((b) => b.message);
  // the newest breadcrumbs made before it are its trail
  expect(crumbs).toContain(`page ${MAX_HELD_BREADCRUMBS - 1}`);
  expect(sent.sentItems('feedback')).toHaveLength(1);
});
