// The system alert, never shown.
const { count } = require('./calls');

module.exports = { showAlert: () => count('showAlert') };
