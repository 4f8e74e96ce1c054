// Thin wrapper around expo-network: the device's connection and its changes.
import * as Network from 'expo-network';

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

export function getConnectionStatusAsync(): Promise<ConnectionStatus> {
  return Network.getNetworkStateAsync();
}

export function addConnectionListener(listener: (status: ConnectionStatus) => void): {
  remove(): void;
} {
  return Network.addNetworkStateListener(listener);
}
