// Random bytes for the storage key; a benchmark needs no strength, and the
// Hermes VM has no crypto of its own.
module.exports = {
  getRandomBytes: (n) => {
    const bytes = new Uint8Array(n);
    for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
    return bytes;
  },
};
