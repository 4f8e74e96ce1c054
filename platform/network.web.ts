// The connection in the browser preview: the browser's online state and, where
// it tells one (Chrome on Android), its connection type. Desktop browsers tell
// no type: `type` is then left out.
import type { ConnectionStatus } from './network';

export type { ConnectionStatus } from './network';

type NetworkInformation = EventTarget & { type?: string };

function connectionInfo(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/** navigator.connection.type in expo-network's words: "wifi" → "WIFI", "mixed" → "OTHER". */
const TYPES: Record<string, string> = {
  bluetooth: 'BLUETOOTH',
  cellular: 'CELLULAR',
  ethernet: 'ETHERNET',
  none: 'NONE',
  wifi: 'WIFI',
  wimax: 'WIMAX',
  mixed: 'OTHER',
  other: 'OTHER',
  unknown: 'UNKNOWN',
};

function currentStatus(): ConnectionStatus {
  const online = navigator.onLine;
  const told = connectionInfo()?.type;
  const status: ConnectionStatus = { isConnected: online, isInternetReachable: online };
  if (!online) status.type = 'NONE';
  else if (told !== undefined) status.type = TYPES[told] ?? 'OTHER';
  return status;
}

export async function getConnectionStatusAsync(): Promise<ConnectionStatus> {
  return currentStatus();
}

export function addConnectionListener(listener: (status: ConnectionStatus) => void): {
  remove(): void;
} {
  const changed = () => listener(currentStatus());
  const info = connectionInfo();
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  info?.addEventListener('change', changed);
  return {
    remove() {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      info?.removeEventListener('change', changed);
    },
  };
}
