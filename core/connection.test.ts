/*
 * Checks how a reported network status becomes the two stored flags, offline and unmetered, and
 * how the store follows the connection over time. The table covers the pure rules for each kind of
 * status. The later tests drive a fake network module and a fake app state: one emits changes, the
 * other brings the app to the foreground, and the store is read afterwards. Answers arrive through
 * promises, so a test must let pending microtasks run before it looks.
 */
import {
  isOfflineStatus,
  isUnmeteredStatus,
  refreshConnection,
  watchConnection,
} from '@/core/connection';
import { useConnectionStore } from '@/stores/useConnectionStore';
import * as crash from '@/test/crashRecorder';
import { fakeAppState } from '@/test/fakeAppState';
import { CELLULAR, fakeNetwork, NONE, WIFI } from '@/test/fakeNetwork';

jest.mock('@/platform/appState', () => require('@/test/fakeAppState'));

beforeEach(() => {
  fakeAppState.reset();
  // Keeps the expected failure line out of the test output and lets the last test check its
  // wording.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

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
  { name: 'an empty answer', status: {}, offline: false, unmetered: true },
  { name: 'no answer at all', status: null, offline: false, unmetered: false },
])('$name: offline $offline, unmetered $unmetered', ({ status, offline, unmetered }) => {
  expect(isOfflineStatus(status)).toBe(offline);
  // Offline is tested before the type, so NONE is not unmetered. The empty answer has no
  // `isConnected: false` and no type, which makes it online and unmetered, while null is online
  // but metered.
  expect(isUnmeteredStatus(status)).toBe(unmetered);
});

describe('following the connection', () => {
  it('stores the first answer and every change, until stopped', async () => {
    fakeNetwork.status = CELLULAR;
    const stop = watchConnection();
    // The first reading is awaited inside refreshConnection, so the store is filled a few
    // microtasks after watchConnection returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(useConnectionStore.getState()).toMatchObject({ isOffline: false, isUnmetered: false });

    fakeNetwork.change(NONE);
    expect(useConnectionStore.getState()).toMatchObject({ isOffline: true, isUnmetered: false });
    fakeNetwork.change(WIFI);
    expect(useConnectionStore.getState()).toMatchObject({ isOffline: false, isUnmetered: true });

    stop();
    fakeNetwork.change(NONE);
    // The last status before the stop was Wi-Fi, so false here shows that the later NONE did not
    // reach the store.
    expect(useConnectionStore.getState().isOffline).toBe(false);
    expect(fakeNetwork.listeners.size).toBe(0);
    expect(fakeAppState.listeners.size).toBe(0);
  });

  it('asks again when the app returns to the foreground', async () => {
    const stop = watchConnection();
    await Promise.resolve();
    // Only the status to be read is changed and no network event is sent, so the new value can
    // arrive solely through the foreground event.
    fakeNetwork.status = NONE;
    fakeAppState.change('active');
    await Promise.resolve();
    await Promise.resolve();
    expect(useConnectionStore.getState().isOffline).toBe(true);
    stop();
  });

  it('counts a module that fails as online and metered, and reports it once per start', async () => {
    // Both flags start as the opposite of what a failure must store, so the expectation cannot
    // pass on values left untouched.
    useConnectionStore.setState({ isOffline: true, isUnmetered: true });
    fakeNetwork.failure = new Error('Cannot find native module ExpoNetwork');

    expect(await refreshConnection()).toBe(false);
    // The second failure still stores its result, but the module-level flag set by the first one
    // holds back another report.
    expect(await refreshConnection()).toBe(false);

    expect(useConnectionStore.getState()).toMatchObject({ isOffline: false, isUnmetered: false });
    expect(crash.exceptions.map((e) => (e.error as Error).message)).toEqual([
      'Cannot find native module ExpoNetwork',
    ]);
    expect(console.error).toHaveBeenCalledWith(
      'Error reading the connection state:',
      expect.any(Error),
    );
  });
});
