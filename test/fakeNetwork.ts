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

type HeldAnswer = () => void;

export const fakeNetwork = {
  status: WIFI as real.ConnectionStatus,
  /** When set, reading the state fails with it (a module that is missing or broken). */
  failure: null as Error | null,
  listeners: new Set<Listener>(),
  reads: 0,
  /**
   * While set, a question is read when it is asked and answered only by
   * `answer()`: the module reads the state as the call runs (NetworkModule.kt:136,
   * getNetworkStateAsync → fetchNetworkState), while its events come on their
   * own from the main looper (NetworkModule.kt:67, onLost), so an answer can
   * arrive after a newer event.
   */
  holding: false,
  held: [] as HeldAnswer[],
  /** Delivers the held answer that was asked `index`-th (0: the oldest still held). */
  answer(index = 0): void {
    const [deliver] = this.held.splice(index, 1);
    deliver?.();
  },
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
    this.holding = false;
    this.held = [];
  },
};

export const getConnectionStatusAsync: typeof real.getConnectionStatusAsync = async () => {
  fakeNetwork.reads += 1;
  const failure = fakeNetwork.failure;
  const reading = { ...fakeNetwork.status };
  if (fakeNetwork.holding) {
    await new Promise<void>((resolve) => fakeNetwork.held.push(resolve));
  }
  if (failure) throw failure;
  return reading;
};

export const addConnectionListener: typeof real.addConnectionListener = (listener) => {
  fakeNetwork.listeners.add(listener);
  return { remove: () => void fakeNetwork.listeners.delete(listener) };
};
