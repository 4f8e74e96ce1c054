// The SDK is evaluated when the reporter starts, not when the app loads the
// reporter nor while reports wait for the start.
import type * as CrashReporter from './crashReporter';

jest.unmock('@/platform/crashReporter');

/**
 * One log shared by all the stubbed SDK calls, so a single comparison proves both which calls were
 * made and their order.
 */
const calls: string[] = [];
let evaluated = 0;
let mockFailToEvaluate = false;

// The factory body runs when the SDK is first required, so its counter tells whether the reporter
// has evaluated it. When it throws, nothing is cached and the next require runs it again.
jest.mock('@sentry/react-native', () => {
  evaluated += 1;
  if (mockFailToEvaluate) throw new Error('no native module');
  return {
    init: () => calls.push('init'),
    mobileReplayIntegration: () => ({ name: 'MobileReplay' }),
    // Only the registration is logged; the processor itself is never run here.
    getGlobalScope: () => ({ addEventProcessor: () => calls.push('processor') }),
    setTags: () => calls.push('tags'),
    addBreadcrumb: (crumb: { message: string }) => calls.push(`breadcrumb ${crumb.message}`),
    captureException: (error: Error) => calls.push(`exception ${error.message}`),
    captureMessage: (message: string) => calls.push(`message ${message}`),
    captureFeedback: (feedback: { message: string }) => calls.push(`feedback ${feedback.message}`),
  };
});

const options = {
  dsn: 'https://0123456789abcdef0123456789abcdef@crash.example/1',
  environment: 'production',
  release: 'no.quarro.quillheim@1.0.0 (1)',
  replaysSessionSampleRate: 0,
  replaysOnErrorSampleRate: 0,
  tracesSampleRate: 0,
  profilesSampleRate: 0,
  debug: false,
  beforeSend: <E>(event: E) => event,
  scopeTags: { publication: 'quillheim' },
};

beforeEach(() => {
  // Emptied in place, because the stubs push to this same array.
  calls.length = 0;
  evaluated = 0;
  mockFailToEvaluate = false;
  // Each test starts with neither the reporter nor the SDK evaluated.
  jest.resetModules();
});

/**
 * Required inside each test, after the module reset, so that every test gets a reporter with an
 * empty hold and no SDK kept from the test before.
 */
const freshReporter = () => require('./crashReporter') as typeof CrashReporter;

it('evaluates the SDK only at the start, then sends what waited in order', () => {
  const reporter = freshReporter();
  reporter.addBreadcrumb({ message: 'opened', level: 'info', category: 'navigation' });
  reporter.captureException(new Error('storage'));
  reporter.captureMessage('slow');
  reporter.captureFeedback({ message: 'white page' });
  expect(evaluated).toBe(0);

  reporter.init(options);
  reporter.captureMessage('after');

  expect(evaluated).toBe(1);
  // The processor and the tags must come before the held reports, or those would go out without
  // them.
  expect(calls).toEqual([
    'init',
    'processor',
    'tags',
    'breadcrumb opened',
    'exception storage',
    'message slow',
    'feedback white page',
    'message after',
  ]);
});

it('keeps what waits when the SDK cannot be evaluated, and sends it at the next start', () => {
  const reporter = freshReporter();
  reporter.captureMessage('before');
  mockFailToEvaluate = true;
  // The throw comes before the hold is started, so "before" is still waiting for the second init.
  expect(() => reporter.init(options)).toThrow('no native module');
  expect(calls).toEqual([]);

  mockFailToEvaluate = false;
  reporter.init(options);
  expect(calls).toEqual(['init', 'processor', 'tags', 'message before']);
});
