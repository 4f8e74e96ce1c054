// The real crash reporter module over the real Sentry client, with a transport
// that keeps the envelopes instead of sending them.
import { recordSentEnvelopes } from '@/test/sentryEnvelopes';

import type * as CrashReporter from './crashReporter';

const sent = recordSentEnvelopes();

/**
 * requireActual gets the real module even where a shared setup mocks it.
 */
const reporter = jest.requireActual<typeof CrashReporter>('./crashReporter');
const Sentry = jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native');

beforeAll(() => {
  reporter.init({
    dsn: 'https://0123456789abcdef0123456789abcdef@crash.example/1',
    environment: 'production',
    release: 'no.quarro.quillheim@1.0.0 (1)',
    debug: false,
    beforeSend: (event) => {
      // The event's own tags are spread first, so they survive beside the publication: `{ context:
      // 'x' }` leaves as `{ context: 'x', publication: 'quillheim' }`. An event without tags
      // starts from an empty object.
      event.tags = { ...(event.tags ?? {}), publication: 'quillheim' };
      return event;
    },
    ...sent.clientOptions,
  });
});

beforeEach(() => {
  // The client is started once for all tests, so the envelopes are cleared before each; the tests
  // take the first item and would otherwise read an earlier test's report.
  sent.envelopes.length = 0;
});

describe('crash reporter', () => {
  it.each([
    ['an error', () => reporter.captureException(new Error('boom'), { tags: { context: 'x' } })],
    ['a message', () => reporter.captureMessage('hello', { tags: { context: 'x' } })],
  ])('sends %s with its own tags and the publication', async (_, capture) => {
    capture();
    await Sentry.flush();
    const [event] = sent.sentItems('event');
    expect(event.tags).toMatchObject({ context: 'x', publication: 'quillheim' });
  });

  it('sends a problem report as feedback with its tags and the publication', async () => {
    reporter.captureFeedback({
      message: 'The page stays white',
      tags: { did_user_leave_message: true, is_webview_error: undefined },
    });
    await Sentry.flush();
    const [feedback] = sent.sentItems('feedback');
    expect(feedback).toBeDefined();
    expect(feedback.contexts).toMatchObject({ feedback: { message: 'The page stays white' } });
    expect(feedback.tags).toHaveProperty('did_user_leave_message');
    expect(feedback.tags).toHaveProperty('publication', 'quillheim');
    // A tag given as undefined must be absent from what is sent, not present with an empty value.
    expect(feedback.tags).not.toHaveProperty('is_webview_error');
  });
});
