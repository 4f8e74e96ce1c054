// Thin wrapper around the platform's secure item store (synchronous calls only).
import * as SecureStore from 'expo-secure-store';

export function getItem(name: string): string | null {
  return SecureStore.getItem(name);
}

export function setItem(name: string, value: string): void {
  SecureStore.setItem(name, value);
}
