// A stand-in for platform/network: a test sets the connection and sends changes
// as the Android module does (expo-network 57, NetworkModule.kt: a lost network
// without a replacement is reported as type "NONE", not connected, not reachable).
import type * as real from '@/platform/network';

type Listener = (status: real.ConnectionStatus) => void;

export const WIFI: real.ConnectionStatus = {
  type: 'WIFI',
  isConnected: true,
  isInternetReachable: true,
};
export const CELLULAR: real.ConnectionStatus = {
  type: 'CELLULAR',
  isConnected: true,
  isInternetReachable: true,
};
export const NONE: real.ConnectionStatus = {
  type: 'NONE',
  isConnected: false,
  isInternetReachable: false,
};

export const fakeNetwork = {
  status: WIFI as real.ConnectionStatus,
  /** When set, reading the state fails with it (a module that is missing or broken). */
  failure: null as Error | null,
  listeners: new Set<Listener>(),
  reads: 0,
  /** The device's connection changes: the module reports the new state to every listener. */
  change(status: real.ConnectionStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  },
  reset(): void {
    this.status = WIFI;
    this.failure = null;
    this.listeners.clear();
    this.reads = 0;
  },
};

export const getConnectionStatusAsync: typeof real.getConnectionStatusAsync = async () => {
  fakeNetwork.reads += 1;
  if (fakeNetwork.failure) throw fakeNetwork.failure;
  return { ...fakeNetwork.status };
};

export const addConnectionListener: typeof real.addConnectionListener = (listener) => {
  fakeNetwork.listeners.add(listener);
  return { remove: () => void fakeNetwork.listeners.delete(listener) };
};
