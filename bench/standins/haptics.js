/**
 * Answers haptic calls with one shared, already resolved promise, uncounted.
 */
const done = Promise.resolve();
module.exports = {
  notificationSuccess: () => done,
  notificationError: () => done,
  impactLight: () => done,
};
