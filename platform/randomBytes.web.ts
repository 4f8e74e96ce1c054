// The browser's Web Crypto random source: what expo-crypto calls in a browser
// anyway, without shipping the library in the preview's bundle.
export function getRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
