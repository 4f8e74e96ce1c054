// The system's URL opener, answering at once.
const { count } = require('./calls');

const opened = Promise.resolve(true);

module.exports = {
  openURL: () => (count('openURL'), opened),
  canOpenURL: () => (count('canOpenURL'), opened),
};
