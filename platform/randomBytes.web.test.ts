import { getRandomBytes } from './randomBytes.web';

describe('browser random source', () => {
  it('gives the asked number of bytes, fresh on every call', () => {
    const first = getRandomBytes(32);
    const second = getRandomBytes(32);
    expect(first).toBeInstanceOf(Uint8Array);
    expect(first).toHaveLength(32);
    // Two equal 32-byte draws would mean the source is not random at all.
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
  });
});
