// The browser preview's reporter starts after the first page has been asked
// for; what is reported before that must reach the sink once it starts.
type Reporter = typeof import('@/platform/crashReporter.web');

/**
 * The kind is the last segment of the posted URL: the reporter posts to its sink address followed
 * by "/event", "/breadcrumb" or "/feedback".
 */
type Post = { kind: string; body: Record<string, unknown> };

let reporter: Reporter;
let posts: Post[];

beforeEach(() => {
  posts = [];
  // The reporter keeps its hold, trail and queue in module variables, so each test needs a fresh
  // copy. The host is set within the same isolated registry because the reporter's own import of
  // browserHost must find this instance.
  jest.isolateModules(() => {
    require('@/platform/browserHost').setBrowserHost({
      toLocal: (url: string) => url.replace('https://crash.example', 'http://sink'),
      postJson: async (url: string, body: string) => {
        posts.push({ kind: url.split('/').pop()!, body: JSON.parse(body) });
        // Any answer but 'delivered' raises the reporter's undelivered count, and 'failed' would
        // also leave the post at the head of the queue.
        return 'delivered';
      },
      recordHandoff: jest.fn(),
      WebFrame: () => null,
    });
    reporter = require('@/platform/crashReporter.web');
  });
});

afterEach(() => jest.useRealTimers());

const settle = async () => {
  // Each timer turn lets the pending promise steps of the reporter's send loop run before the next
  // one.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

function start() {
  reporter.init({
    dsn: 'https://key@crash.example/42',
    release: 'r',
    environment: 'preview',
    beforeSend: (event: { tags?: Record<string, unknown> }) => ({
      ...event,
      tags: { ...event.tags, publication: 'Quillheim' },
    }),
  } as never);
}

it('sends what was reported before the start, in order, with its own time and the tags of the start', async () => {
  // Only the clock is to stand still: settle waits on setTimeout, which would never fire if it
  // were faked.
  jest.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z'), doNotFake: ['setTimeout'] });
  reporter.addBreadcrumb({ message: 'storage opened', level: 'info', category: 'storage' });
  reporter.captureException(new Error('storage is down'), { tags: { component: 'storage' } });
  reporter.captureFeedback({ message: 'it broke', tags: { source: 'error-screen' } });
  // Moving the clock before the start separates the time of the error from the time of sending: a
  // timestamp taken on sending would read 10:00:05.
  jest.setSystemTime(new Date('2026-01-01T10:00:05Z'));
  reporter.addBreadcrumb({ message: 'after the first page', level: 'info', category: 'nav' });
  await settle();
  expect(posts).toEqual([]);

  start();
  reporter.captureMessage('after the start');
  await settle();

  // Breadcrumbs, messages and feedback carry their text in message; an exception has none, so its
  // text comes from exception.value.
  expect(
    posts.map((p) => [p.kind, p.body.message ?? (p.body.exception as { value: string }).value]),
  ).toEqual([
    ['breadcrumb', 'storage opened'],
    ['event', 'storage is down'],
    ['feedback', 'it broke'],
    ['breadcrumb', 'after the first page'],
    ['event', 'after the start'],
  ]);
  const early = posts[1].body;
  expect(early.timestamp).toBe('2026-01-01T10:00:00.000Z');
  expect(early.tags).toEqual({ component: 'storage', publication: 'Quillheim' });
  expect(early.release).toBe('r');
  // The trail as it stood when the error happened, not as it stood at the start.
  expect((early.breadcrumbs as { message: string }[]).map((b) => b.message)).toEqual([
    'storage opened',
  ]);
  expect(posts[3].body.timestamp).toBe('2026-01-01T10:00:05.000Z');
});

it('holds at most a hundred reports before the start, the first ones', async () => {
  for (let i = 0; i < 150; i += 1) reporter.captureMessage(`early ${i}`);
  start();
  await settle();
  expect(posts).toHaveLength(100);
  expect(posts[0].body.message).toBe('early 0');
  expect(posts[99].body.message).toBe('early 99');
});

it('drops the oldest breadcrumbs, never a report, when a hundred breadcrumbs came first', async () => {
  for (let i = 0; i < 120; i += 1) {
    reporter.addBreadcrumb({ message: `crumb ${i}`, level: 'info', category: 'navigation' });
  }
  reporter.captureException(new Error('storage is down'));
  reporter.addBreadcrumb({ message: 'crumb after', level: 'info', category: 'navigation' });
  reporter.captureFeedback({ message: 'it broke' });
  start();
  await settle();

  const sent = posts.map((p) => p.body.message ?? (p.body.exception as { value: string }).value);
  expect(sent.filter((m) => String(m).startsWith('crumb'))).toHaveLength(100);
  // With the later one, 121 breadcrumbs are made and 100 kept, so numbers 0 to 20 are gone and 21
  // comes first.
  expect(sent.slice(0, 2)).toEqual(['crumb 21', 'crumb 22']);
  // Dropping breadcrumbs must not disturb the order: the reports keep their places among those
  // that remain.
  expect(sent.slice(-4)).toEqual(['crumb 119', 'storage is down', 'crumb after', 'it broke']);
});
