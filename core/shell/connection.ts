// The device's connection, followed for the whole app: whether it is offline,
// whether it is one that costs the reader nothing to use (Wi-Fi, a cable).
import { useEffect } from 'react';

import * as appState from '@/platform/appState';
import type { ConnectionStatus } from '@/platform/network';
import * as network from '@/platform/network';
import { useConnectionStore } from '@/stores/useConnectionStore';

import * as log from '../log';

/**
 * Offline when the module says there is no connection at all. "NONE" is its
 * word for no active network (NetworkModule.kt:215, and :72 for a lost
 * network), so that type alone says offline. Android reports
 * `isInternetReachable` false also for a network that it has not validated
 * (NetworkUtils.kt: NET_CAPABILITY_VALIDATED), such as a captive portal or a
 * network whose check server is blocked, where pages may still load. It reports
 * type "UNKNOWN" with `isConnected` false both for a network of a transport it
 * does not name and when its own reading failed (NetworkModule.kt,
 * fetchNetworkState: `isConnected` is `connectionType.isDefined`, and the
 * catch): neither says the phone is offline.
 *
 *   { type: "NONE", isConnected: false }                         → offline
 *   { type: "NONE" }                                             → offline
 *   { type: "WIFI", isConnected: true, isInternetReachable: false } → online
 *   { type: "UNKNOWN", isConnected: false }                      → online
 *   null (the module failed or is missing)                       → online
 */
export function isOfflineStatus(status: ConnectionStatus | null): boolean {
  if (status?.type === 'NONE') return true;
  return status?.isConnected === false && status.type !== 'UNKNOWN';
}

const UNMETERED_TYPES = new Set(['WIFI', 'ETHERNET']);

/**
 * Whether fetching ahead costs the reader nothing. A connection that tells no
 * type (the preview in a desktop browser) counts as unmetered; an unknown,
 * VPN or tethered (Bluetooth) transport as metered, and so does a module that
 * cannot answer.
 *
 *   { type: "WIFI" } → true      { type: "CELLULAR" } → false
 *   { isConnected: true } → true { type: "VPN" } → false      null → false
 */
export function isUnmeteredStatus(status: ConnectionStatus | null): boolean {
  if (!status || isOfflineStatus(status)) return false;
  if (status.type === undefined) return true;
  return UNMETERED_TYPES.has(status.type);
}

let reportedFailure = false;

// Every event and every question is numbered as it happens. The module answers a
// question with what it read then, and the answer may reach the app after a newer
// event ("network lost" while the question was on its way): an answer counts only
// when nothing that happened after it was asked has been stored.
let lastNumber = 0;
let storedNumber = 0;

function nextNumber(): number {
  lastNumber += 1;
  return lastNumber;
}

function apply(heard: number, status: ConnectionStatus | null): void {
  if (heard < storedNumber) return;
  storedNumber = heard;
  useConnectionStore.getState().setConnection({
    isOffline: isOfflineStatus(status),
    isUnmetered: isUnmeteredStatus(status),
  });
}

function reportFailure(heard: number, error: unknown): void {
  apply(heard, null);
  if (reportedFailure) return;
  reportedFailure = true;
  log.error(error, {
    line: 'Error reading the connection state:',
    context: { tags: { context: 'connection', platform: 'android' } },
  });
}

/**
 * Asks the module for the connection now and stores the answer; true when
 * offline. A module that fails counts as online (reported once per start).
 */
export async function refreshConnection(): Promise<boolean> {
  const asked = nextNumber();
  try {
    apply(asked, await network.getConnectionStatusAsync());
  } catch (error) {
    reportFailure(asked, error);
  }
  return useConnectionStore.getState().isOffline;
}

/** Follows the connection until the returned stop is called. */
export function watchConnection(): () => void {
  let stopped = false;
  let listener: { remove(): void } | undefined;
  try {
    listener = network.addConnectionListener((status) => {
      if (!stopped) apply(nextNumber(), status);
    });
  } catch (error) {
    reportFailure(nextNumber(), error);
  }
  void refreshConnection();
  // Events the module sent while the app was in the background may be late; ask again.
  const appStateListener = appState.addChangeListener((next) => {
    if (next === 'active' && !stopped) void refreshConnection();
  });
  return () => {
    stopped = true;
    listener?.remove();
    appStateListener.remove();
  };
}

/** Follows the connection while the root layout is shown. */
export function useConnectionWatch(): void {
  useEffect(() => watchConnection(), []);
}
