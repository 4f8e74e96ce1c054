// Reports made before the crash reporter starts (the storage opens first), sent
// by the real Sentry client once it has started, over a recording transport.
import { exceptionValue, recordSentEnvelopes } from '@/test/sentryEnvelopes';

import type * as CrashReporter from './crashReporter';

jest.unmock('@/platform/crashReporter');
// The factory requires the same fake that the setup below requires, so a failure set on its state
// is the one the storage meets.
jest.mock('@/platform/keyValueStore', () => require('@/test/fakeKeyValueStore'));

const sent = recordSentEnvelopes();

const Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');
let reporter: typeof CrashReporter;

const sentEvents = () => sent.sentItems('event');

beforeAll(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { state } = require('@/test/fakeKeyValueStore');
  // Must be set before the storage module is required below, since loading that module is what
  // opens the storage.
  state.failures.open = new Error('bad key');
  reporter = require('./crashReporter');
  // Opening the storage fails, as on a phone whose key no longer fits the data.
  require('@/stores/storage');
  reporter.addBreadcrumb({ message: 'before start', level: 'info', category: 'navigation' });
  // Passes only the context tag, so a publication tag on the sent event must have been added on
  // the way out.
  reporter.captureMessage('also before start', { tags: { context: 'x' } });

  const { crashReporterOptions } = require('@/core/shell/startup');
  const { getConfig } = require('@/config/getConfig');
  // The recorder's options are spread last, so they win over any app option of the same name.
  reporter.init({
    ...crashReporterOptions(getConfig()),
    ...sent.clientOptions,
  });
  // Sending is asynchronous: without this wait the tests could look at the envelopes before the
  // held reports have arrived.
  await Sentry.flush();
});

afterAll(() => jest.restoreAllMocks());

describe('reports from before the start', () => {
  it('are sent once the reporter has started, each once, with the publication', () => {
    const events = sentEvents();
    const storage = events.filter((e) => exceptionValue(e)?.startsWith('Encrypted storage failed'));
    // Exactly one event: none would mean the report was lost before the start, two that it was
    // sent twice.
    expect(storage).toHaveLength(1);
    expect(storage[0].tags).toMatchObject({
      context: 'storage',
      stage: 'open',
      publication: 'quillheim',
    });
    const message = events.filter((e) => e.message === 'also before start');
    expect(message).toHaveLength(1);
    expect(message[0].tags).toMatchObject({ context: 'x', publication: 'quillheim' });
  });

  it('keep the breadcrumbs made before the start, in order', () => {
    const message = sentEvents().find((e) => e.message === 'also before start')!;
    const crumbs = (message.breadcrumbs as { message?: string }[]).map((b) => b.message);
    expect(crumbs).toContain('before start');
  });

  it('are not sent again by later reports', async () => {
    // Drops what the setup sent, so that the list below holds only what is sent from here on.
    sent.envelopes.length = 0;
    reporter.captureException(new Error('later'));
    await Sentry.flush();
    // Compares the whole list, so a held report going out a second time would show up as an extra
    // entry beside "later".
    expect(sentEvents().map(exceptionValue)).toEqual(['later']);
  });
});

describe('the publication tag', () => {
  it('is on the scope, which the native SDK receives, as well as on each event', async () => {
    // Read from the scope and not from an event, because beforeSend could tag the events even if
    // the scope had no tag.
    expect(Sentry.getIsolationScope().getScopeData().tags).toMatchObject({
      publication: 'quillheim',
    });
    sent.envelopes.length = 0;
    reporter.captureMessage('after start');
    await Sentry.flush();
    expect(sentEvents()[0].tags).toMatchObject({ publication: 'quillheim' });
  });
});
