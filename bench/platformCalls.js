// What a benchmark asked of the platform, read from the fakes that answered it,
// so that a report shows the platform was called.
const alerts = require('../test/fakeAlerts.ts');
const crashRecorder = require('../test/crashRecorder.ts');
const { cookieJar } = require('../test/fakeCookieJar.ts');
const externalLinkAccount = require('../test/fakeExternalLinkAccount.ts');
const haptics = require('../test/fakeHaptics.ts');
const linking = require('../test/fakeLinking.ts');
const toast = require('../test/fakeToast.ts');

/** The count of each kind of call made so far (breadcrumbs by message), those made at all. */
function platformCalls() {
  const counts = {
    showAlert: alerts.shown.length,
    openURL: linking.opened.length,
    canOpenURL: linking.asked.length,
    captureException: crashRecorder.exceptions.length,
    captureMessage: crashRecorder.messages.length,
    captureFeedback: crashRecorder.feedback.length,
    'cookies.clearAll': cookieJar.calls.clearAll,
    'cookies.flush': cookieJar.calls.flush,
    openManageAccountLink: externalLinkAccount.requests.length,
    haptics: haptics.taps.length,
    toast: toast.shown.length,
  };
  for (const message of crashRecorder.breadcrumbMessages()) {
    const name = `addBreadcrumb ${message}`;
    counts[name] = (counts[name] ?? 0) + 1;
  }
  return Object.fromEntries(Object.entries(counts).filter(([, count]) => count > 0));
}

module.exports = { platformCalls };
