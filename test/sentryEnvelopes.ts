// The real Sentry client under jest, with a transport that keeps the envelopes
// it would send. The client starts a module-level cleanup interval when it
// loads; it is cleared after the file's tests so that jest can exit, which is
// why this must be set up before the client (or anything that imports it) loads.
import type { ReporterOptions } from '@/platform/crashReporter';

type Sampling = Pick<
  ReporterOptions,
  | 'replaysSessionSampleRate'
  | 'replaysOnErrorSampleRate'
  | 'tracesSampleRate'
  | 'profilesSampleRate'
>;

export type Envelope = [Record<string, unknown>, [{ type: string }, Record<string, unknown>][]];

export type SentEnvelopes = {
  envelopes: Envelope[];
  /**
   * Client options that keep envelopes here, skip the native SDK and sample
   * no replays, traces or profiles; spread them last.
   */
  clientOptions: Sampling;
  /** The payloads of one item type ("event", "feedback", ...) sent so far. */
  sentItems(type: string): Record<string, unknown>[];
};

export function recordSentEnvelopes(): SentEnvelopes {
  const envelopes: Envelope[] = [];
  const intervals: ReturnType<typeof setInterval>[] = [];
  const realSetInterval = global.setInterval;
  const setIntervalSpy = jest.spyOn(global, 'setInterval').mockImplementation(((
    ...args: Parameters<typeof setInterval>
  ) => {
    const handle = realSetInterval(...args);
    intervals.push(handle);
    return handle;
  }) as typeof setInterval);

  const transport = () => ({
    send: async (envelope: Envelope) => {
      envelopes.push(envelope);
      return { statusCode: 200 };
    },
    flush: async () => true,
  });

  afterAll(async () => {
    await jest.requireActual<typeof import('@sentry/react-native')>('@sentry/react-native').close();
    intervals.forEach(clearInterval);
    setIntervalSpy.mockRestore();
  });

  return {
    envelopes,
    clientOptions: {
      replaysSessionSampleRate: 0,
      replaysOnErrorSampleRate: 0,
      tracesSampleRate: 0,
      profilesSampleRate: 0,
      // Not reporter options but the client's own, passed through to it.
      ...({ enableNative: false, transport } as object),
    },
    sentItems: (type) =>
      envelopes.flatMap(([, items]) =>
        items.filter(([header]) => header.type === type).map(([, payload]) => payload),
      ),
  };
}

/** The message of an event's first exception. */
export function exceptionValue(event: Record<string, unknown>): string | undefined {
  const exception = event.exception as { values?: { value?: string }[] } | undefined;
  return exception?.values?.[0]?.value;
}
