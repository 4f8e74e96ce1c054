// The purchase notice, answered at once as if the reader went on.
const { count } = require('./calls');

module.exports = {
  openManageAccountLink: async () => (count('openManageAccountLink'), 'continue'),
};
