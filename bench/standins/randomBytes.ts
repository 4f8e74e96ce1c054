// Random bytes for the storage key: a benchmark needs no strength, and the
// Hermes VM has no crypto of its own.
export function getRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}
