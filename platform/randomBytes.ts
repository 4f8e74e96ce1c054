// Thin wrapper around the cryptographic random source.
import { getRandomBytes as expoGetRandomBytes } from 'expo-crypto';

export function getRandomBytes(count: number): Uint8Array {
  return expoGetRandomBytes(count);
}
