// The web views' cookie store, answering at once.
const { count } = require('./calls');

module.exports = {
  clearAll: async () => (count('cookies.clearAll'), true),
  flush: async () => count('cookies.flush'),
};
