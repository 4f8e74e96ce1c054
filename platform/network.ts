// Thin wrapper around expo-network's native module: the device's connection and its changes.
import { requireOptionalNativeModule } from 'expo';
import type { NetworkState } from 'expo-network';

/**
 * The connection as the module reports it. On Android (expo-network 57,
 * NetworkModule.kt fetchNetworkState): `type` is "NONE" without an active
 * network, else the transport ("WIFI", "CELLULAR", "ETHERNET", "VPN", ...);
 * `isConnected` is true for any known transport; `isInternetReachable` only
 * once Android has validated the network (NetworkUtils.kt isInternetReachable).
 */
export type ConnectionStatus = {
  type?: string;
  isConnected?: boolean;
  isInternetReachable?: boolean;
};

type NetworkModule = {
  getNetworkStateAsync(): Promise<NetworkState>;
  addListener(
    event: 'onNetworkStateChanged',
    listener: (state: NetworkState) => void,
  ): { remove(): void };
};

// expo-network's own JS asks for its native module as it is imported and
// throws without it (a build made without the module, an update running on an
// older binary), which would stop the app at start. Looked up this way, a
// missing module is null, and each call below fails on its own instead.
const native = requireOptionalNativeModule<NetworkModule>('ExpoNetwork');

function missing(): Error {
  return new Error('expo-network is not in this build');
}

export function getConnectionStatusAsync(): Promise<ConnectionStatus> {
  if (!native) return Promise.reject(missing());
  return native.getNetworkStateAsync();
}

export function addConnectionListener(listener: (status: ConnectionStatus) => void): {
  remove(): void;
} {
  if (!native) throw missing();
  // The event name of expo-network's addNetworkStateListener (Network.ts).
  return native.addListener('onNetworkStateChanged', listener);
}
