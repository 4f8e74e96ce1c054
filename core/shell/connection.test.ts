/*
 * Pins how a network status is judged offline or unmetered, and how those judgements reach the
 * connection store when events, questions and returns to the foreground overlap. Statuses go in
 * through fakeNetwork, which delivers events and answers questions, holding the answers back until
 * told when holding is set. Results are read from the store and from the promise of
 * refreshConnection. A test that starts a watch also stops it, so its listeners do not carry over
 * into the next one.
 */
import {
  isOfflineStatus,
  isUnmeteredStatus,
  refreshConnection,
  watchConnection,
} from '@/core/shell/connection';
import { useConnectionStore } from '@/stores/useConnectionStore';
import * as crash from '@/test/crashRecorder';
import { fakeAppState } from '@/test/fakeAppState';
import { CELLULAR, fakeNetwork, NONE, WIFI } from '@/test/fakeNetwork';
import type { ConnectionStatus } from '@/platform/network';

jest.mock('@/platform/appState', () => require('@/test/fakeAppState'));

beforeEach(() => {
  fakeAppState.reset();
  // Keeps the expected error out of the test output while still recording the call, which the
  // failing-module test checks.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Five microtask turns let short promise chains settle without timers; a chain needing more turns
 * would still be unfinished on return.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// What expo-network 57 reports on Android (NetworkModule.kt fetchNetworkState and
// onLost; NetworkUtils.kt isInternetReachable), and what the preview reports.
it.each([
  { name: 'Wi-Fi, validated', status: WIFI, offline: false, unmetered: true },
  { name: 'cellular', status: CELLULAR, offline: false, unmetered: false },
  {
    name: 'cable',
    status: { type: 'ETHERNET', isConnected: true, isInternetReachable: true },
    offline: false,
    unmetered: true,
  },
  {
    name: 'a VPN',
    status: { type: 'VPN', isConnected: true, isInternetReachable: true },
    offline: false,
    unmetered: false,
  },
  {
    name: 'Bluetooth tethering',
    status: { type: 'BLUETOOTH', isConnected: true },
    offline: false,
    unmetered: false,
  },
  {
    name: 'an unknown transport',
    status: { type: 'UNKNOWN', isConnected: true },
    offline: false,
    unmetered: false,
  },
  {
    name: 'a transport Android does not name',
    status: { type: 'UNKNOWN', isConnected: false, isInternetReachable: true },
    offline: false,
    unmetered: false,
  },
  {
    name: "the module's own reading failing",
    status: { type: 'UNKNOWN', isConnected: false, isInternetReachable: false },
    offline: false,
    unmetered: false,
  },
  { name: 'no network (onLost)', status: NONE, offline: true, unmetered: false },
  { name: 'only a type "NONE"', status: { type: 'NONE' }, offline: true, unmetered: false },
  { name: 'an empty answer', status: {}, offline: false, unmetered: true },
  { name: 'no answer at all', status: null, offline: false, unmetered: false },
])('$name: offline $offline, unmetered $unmetered', ({ status, offline, unmetered }) => {
  // A false isConnected is not enough for offline: both UNKNOWN rows that carry it count as
  // online, while the type "NONE" alone is enough.
  expect(isOfflineStatus(status)).toBe(offline);
  // An empty status counts as unmetered but null as metered, so the two must not be folded into
  // one case.
  expect(isUnmeteredStatus(status)).toBe(unmetered);
});

describe('following the connection', () => {
  it('stores the first answer and every change, until stopped', async () => {
    fakeNetwork.status = CELLULAR;
    const stop = watchConnection();
    await Promise.resolve();
    await Promise.resolve();
    expect(useConnectionStore.getState()).toMatchObject({ isOffline: false, isUnmetered: false });

    // No await follows the change: an event has to be in the store by the time it has been
    // delivered.
    fakeNetwork.change(NONE);
    expect(useConnectionStore.getState()).toMatchObject({ isOffline: true, isUnmetered: false });
    fakeNetwork.change(WIFI);
    expect(useConnectionStore.getState()).toMatchObject({ isOffline: false, isUnmetered: true });

    stop();
    // The store still holds the Wi-Fi result, so isOffline staying false shows that the event was
    // not taken in.
    fakeNetwork.change(NONE);
    expect(useConnectionStore.getState().isOffline).toBe(false);
    expect(fakeNetwork.listeners.size).toBe(0);
    expect(fakeAppState.listeners.size).toBe(0);
  });

  type Step =
    | { ask: true } // a question, read now and answered when told
    | { answer: number } // the held question asked so many questions ago (0: the oldest)
    | { event: ConnectionStatus } // the module's event, delivered at once
    | { becomes: ConnectionStatus }; // the device changes without an event reaching the app

  const ask: Step = { ask: true };
  // With two questions held, index 1 is the newer one. In the newest-first row it releases the
  // reading NONE, then index 0 releases the older Wi-Fi reading, which must not overwrite it.
  const answerOldest: Step = { answer: 0 };

  // An answer is stored only when nothing that happened after its question was
  // asked has been stored: a newer event or the answer to a newer question.
  it.each<{
    name: string;
    start: ConnectionStatus;
    steps: Step[];
    offline: boolean;
    /** What each question's caller hears, in the order asked: the state as stored. */
    heard: boolean[];
  }>([
    {
      name: 'online when asked, "network lost" before the answer',
      start: WIFI,
      steps: [ask, { becomes: NONE }, { event: NONE }, answerOldest],
      offline: true,
      heard: [true],
    },
    {
      name: 'offline when asked, "network back" before the answer',
      start: NONE,
      steps: [ask, { becomes: WIFI }, { event: WIFI }, answerOldest],
      offline: false,
      heard: [false],
    },
    {
      name: 'two questions around a lost network, answered newest first',
      start: WIFI,
      steps: [ask, { becomes: NONE }, ask, { answer: 1 }, answerOldest],
      offline: true,
      heard: [true, true],
    },
    {
      name: 'a question asked after the event, and answered',
      start: WIFI,
      steps: [{ becomes: NONE }, { event: NONE }, { becomes: WIFI }, ask, answerOldest],
      offline: false,
      heard: [false],
    },
    {
      name: 'an event after an answer',
      start: WIFI,
      steps: [ask, answerOldest, { becomes: NONE }, { event: NONE }],
      offline: true,
      heard: [false],
    },
  ])('$name: offline $offline', async ({ start, steps, offline, heard }) => {
    fakeNetwork.status = start;
    // Holding has to be on before the watch starts, so that its first question is held too and can
    // be cleared away; otherwise the row's indexes would not be under the test's control.
    fakeNetwork.holding = true;
    const stop = watchConnection();
    // The start's own question, answered before the steps.
    fakeNetwork.answer();
    await flush();
    // Collected and not awaited in the loop: a held question is answered by a later step, so
    // waiting for it here would never end.
    const answers: Promise<boolean>[] = [];
    for (const step of steps) {
      if ('ask' in step) answers.push(refreshConnection());
      else if ('answer' in step) fakeNetwork.answer(step.answer);
      else if ('event' in step) fakeNetwork.change(step.event);
      else fakeNetwork.status = step.becomes;
      // Each step settles before the next one, so the order of the row is the order in which the
      // store sees things.
      await flush();
    }
    expect(useConnectionStore.getState().isOffline).toBe(offline);
    // Promise.all keeps the order of asking, whatever the order of answering. In the first row the
    // question read Wi-Fi, yet its caller hears true, because the lost-network event was stored in
    // between.
    expect(await Promise.all(answers)).toEqual(heard);
    stop();
  });

  it('asks again when the app returns to the foreground', async () => {
    const stop = watchConnection();
    await Promise.resolve();
    // Only the reading changes and no event is sent, so the return to the foreground is what
    // brings the new state into the store.
    fakeNetwork.status = NONE;
    fakeAppState.change('active');
    await Promise.resolve();
    await Promise.resolve();
    expect(useConnectionStore.getState().isOffline).toBe(true);
    stop();
  });

  it('counts a module that fails as online and metered, and reports it once per start', async () => {
    // Both fields start as the opposite of what is expected, so the two false values must have
    // been written by the failing question.
    useConnectionStore.setState({ isOffline: true, isUnmetered: true });
    fakeNetwork.failure = new Error('Cannot find native module ExpoNetwork');

    expect(await refreshConnection()).toBe(false);
    expect(await refreshConnection()).toBe(false);

    expect(useConnectionStore.getState()).toMatchObject({ isOffline: false, isUnmetered: false });
    // Two questions failed but one exception is recorded; the console check below asks only that a
    // matching call happened, not how many.
    expect(crash.exceptions.map((e) => (e.error as Error).message)).toEqual([
      'Cannot find native module ExpoNetwork',
    ]);
    expect(console.error).toHaveBeenCalledWith(
      'Error reading the connection state:',
      expect.any(Error),
    );
  });

  it('a question that fails after a newer event leaves that event standing', async () => {
    fakeNetwork.holding = true;
    const stop = watchConnection();
    fakeNetwork.answer();
    await flush();
    // Set after the watch's own question has been answered, so that one succeeds and only the next
    // question fails.
    fakeNetwork.failure = new Error('reading failed');
    const asked = refreshConnection();
    fakeNetwork.change(NONE);
    fakeNetwork.answer();
    // With no newer event a failure stores online and answers false, as in the test above. Here
    // the event came after the question, so the failure is dropped and the caller hears the stored
    // offline state.
    expect(await asked).toBe(true);
    expect(useConnectionStore.getState().isOffline).toBe(true);
    stop();
  });
});
