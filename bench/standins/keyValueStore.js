// The encrypted stores, in memory, by id.
const stores = new Map();

module.exports = {
  openEncryptedStore: (id) => {
    // Opening an id again finds the same map, so values outlive a handle.
    if (!stores.has(id)) stores.set(id, new Map());
    const map = stores.get(id);
    return {
      getString: (key) => map.get(key),
      set: (key, value) => map.set(key, value),
      remove: (key) => map.delete(key),
    };
  },
  encryptedStoreExists: (id) => stores.has(id),
  // A handle opened earlier keeps its detached map.
  removeEncryptedStore: (id) => stores.delete(id),
};
