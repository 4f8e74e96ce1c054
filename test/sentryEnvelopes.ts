// The real Sentry client under jest, with a transport that keeps the envelopes
// it would send. The client starts a module-level cleanup interval when it
// loads; it is cleared after the file's tests so that jest can exit, which is
// why this must be set up before the client (or anything that imports it) loads.

export type Envelope = [Record<string, unknown>, [{ type: string }, Record<string, unknown>][]];

export type SentEnvelopes = {
  envelopes: Envelope[];
  /** The client options that keep envelopes here and skip the native SDK. */
  clientOptions: object;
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
    clientOptions: { enableNative: false, transport },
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
