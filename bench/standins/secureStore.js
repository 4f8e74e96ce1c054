// The secure item store, in memory.
const items = new Map();

module.exports = {
  getItem: (name) => items.get(name) ?? null,
  setItem: (name, value) => items.set(name, value),
};
