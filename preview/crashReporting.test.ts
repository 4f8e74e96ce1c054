// The browser preview's crash reporter, against a fetch that keeps Chromium's
// keepalive rule: keepalive requests whose bodies are not yet done (sent and
// their response read) may hold at most 64 KiB together; a post beyond that
// fails at once (fetch_manager / KeepaliveRequestTracker in Chromium).
// The reporter posts through the preview's delivery, as the preview's entry sets it up.
type Reporter = typeof import('@/platform/crashReporter.web');

const BUDGET = 64 * 1024;

type Arrived = { kind: string; body: Record<string, unknown> };

type Sink = { arrived: Arrived[]; refuse: number; status: number };

function chromiumLikeFetch(sink: Sink) {
  let inFlight = 0;
  return jest.fn(async (url: string, init: RequestInit) => {
    const body = String(init.body);
    const size = new TextEncoder().encode(body).length;
    if (init.keepalive) {
      if (inFlight + size > BUDGET) throw new TypeError('Failed to fetch');
      inFlight += size;
    }
    const done = () => {
      if (init.keepalive) inFlight -= size;
    };
    if (sink.refuse > 0) {
      sink.refuse -= 1;
      return { ok: false, status: sink.status, text: async () => (done(), 'no') };
    }
    sink.arrived.push({ kind: url.split('/').pop()!, body: JSON.parse(body) });
    return { ok: true, status: 200, text: async () => (done(), '{"id":"x"}') };
  });
}

/** Lets every post that is under way finish (the fake answers without delay). */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

let reporter: Reporter;

function start() {
  jest.isolateModules(() => {
    require('@/platform/browserHost').setBrowserHost({
      toLocal: (url: string) => url.replace('https://crash.example', 'http://sink'),
      postJson: require('./delivery').postJson,
      recordHandoff: jest.fn(),
      WebFrame: () => null,
    });
    reporter = require('@/platform/crashReporter.web');
  });
  reporter.init({
    dsn: 'https://key@crash.example/42',
    release: 'r',
    environment: 'preview',
    beforeSend: (event: unknown) => event,
  } as never);
}

let sink: Sink;
beforeEach(() => {
  sink = { arrived: [], refuse: 0, status: 503 };
  globalThis.fetch = chromiumLikeFetch(sink) as never;
  start();
});

it('delivers every breadcrumb and event of a long session, however many there are', async () => {
  // Like 700 article pages: far more than the keepalive budget holds at once.
  for (let i = 0; i < 702; i += 1) {
    reporter.addBreadcrumb({
      message: 'Article page loaded',
      level: 'info',
      category: 'navigation',
      data: { url: `https://www.quillheim.example/a/${i}?${'x'.repeat(300)}` },
    });
  }
  reporter.captureException(new Error('Load failed'));
  await settle();

  expect(sink.arrived.filter((a) => a.kind === 'breadcrumb')).toHaveLength(702);
  const [event] = sink.arrived.filter((a) => a.kind === 'event');
  // The event carries the last 100 breadcrumbs, far above a keepalive body's limit.
  expect((event.body.breadcrumbs as unknown[]).length).toBe(100);
  expect(sink.arrived.map((a) => a.body.undeliveredBefore)).toEqual(sink.arrived.map(() => 0));
});

it.each([
  ['is busy (503)', 503, ['first', 'second']],
  ['refuses it (413)', 413, ['second']],
])(
  'when the sink %s, sends the post again or drops it, and says a try failed',
  async (_, status, arrived) => {
    sink.refuse = 1;
    sink.status = status;
    reporter.captureMessage('first');
    await settle();
    expect(sink.arrived).toEqual([]);

    // A post refused for good must not hold up the ones after it.
    reporter.captureMessage('second');
    await settle();
    expect(sink.arrived.map((a) => a.body.message)).toEqual(arrived);
    expect(sink.arrived.find((a) => a.body.message === 'second')?.body.undeliveredBefore).toBe(1);
  },
);
