// The encrypted store, in memory.
module.exports = {
  openEncryptedStore: () => {
    const map = new Map();
    return {
      getString: (key) => map.get(key),
      set: (key, value) => map.set(key, value),
      remove: (key) => map.delete(key),
    };
  },
};
