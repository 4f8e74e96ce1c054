// What goes through the logger before the crash reporter starts is held by the
// real reporter and sent by the real Sentry client once it has started.
import { exceptionValue, recordSentEnvelopes } from '@/test/sentryEnvelopes';

import type * as Log from './log';

// The holding back of early reports happens in the real reporter, so a mock in its place would
// leave nothing to test.
jest.unmock('@/platform/crashReporter');

const sent = recordSentEnvelopes();

const Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');

/**
 * A function, because the events exist only after the flush in beforeAll.
 */
const sentEvents = () => sent.sentItems('event');

beforeAll(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The logger is used before `init` below is called; moving that call up would turn these into
  // ordinary reports.
  const log: typeof Log = require('./log');
  log.breadcrumb('Opened before start', 'info', 'navigation');
  log.error(new Error('failed before start'), {
    line: 'Error before start:',
    breadcrumb: { message: 'About to fail', level: 'warning', category: 'auth' },
    context: { tags: { context: 'early' } },
  });
  log.message('noted before start', { level: 'warning' });

  require('@/platform/crashReporter').init({
    dsn: 'https://0123456789abcdef0123456789abcdef@crash.example/1',
    environment: 'production',
    release: 'no.quarro.quillheim@1.0.0 (1)',
    debug: false,
    // Hands the event on unchanged; Sentry drops an event for which beforeSend returns null.
    beforeSend: (event: Record<string, unknown>) => event,
    ...sent.clientOptions,
  });
  // Sending is asynchronous, so without this wait the test could read the events before they have
  // gone out.
  await Sentry.flush();
});

afterAll(() => jest.restoreAllMocks());

it('sends each early report once, with its tags, level and the trail left before it', () => {
  const events = sentEvents();
  const failure = events.filter((e) => exceptionValue(e) === 'failed before start');
  // Exactly one: a report that was held and then sent twice would fail here.
  expect(failure).toHaveLength(1);
  expect(failure[0].tags).toMatchObject({ context: 'early' });
  const crumbs = (failure[0].breadcrumbs as { message?: string }[]).map((b) => b.message);
  expect(crumbs).toEqual(expect.arrayContaining(['Opened before start', 'About to fail']));
  // indexOf gives -1 for a missing entry, which would pass as "before". The expectation above
  // rules that out by requiring both entries.
  expect(crumbs.indexOf('Opened before start')).toBeLessThan(crumbs.indexOf('About to fail'));

  const noted = events.filter((e) => e.message === 'noted before start');
  expect(noted).toHaveLength(1);
  expect(noted[0].level).toBe('warning');
});
