// The page-bridge message handler over real message texts, beside a baseline
// of JSON.parse of the same texts, in the message events of the Android web
// view (test/androidWebView.ts).
const Module = require('module');

const { androidMessageEvent } = require('@/test/androidWebView');

const { compareInterleaved, drain, printComparison } = require('./harness');
const { recordResult } = require('./results');
const { calls, count } = require('./standins/calls');

/**
 * The stores and the session code reach platform modules that have no shared
 * stand-in; these live here, in memory, so this benchmark needs nothing else.
 */
const LOCAL_STANDINS = {
  '@/platform/cookies': {
    clearAll: async () => (count('cookies.clearAll'), true),
    flush: async () => count('cookies.flush'),
  },
  '@/platform/externalLinkAccount': {
    openManageAccountLink: async () => (count('openManageAccountLink'), 'continue'),
  },
  '@/platform/keyValueStore': {
    openEncryptedStore: () => {
      const map = new Map();
      return {
        getString: (key) => map.get(key),
        set: (key, value) => map.set(key, value),
        remove: (key) => map.delete(key),
      };
    },
  },
  '@/platform/secureStore': (() => {
    const items = new Map();
    return {
      getItem: (name) => items.get(name) ?? null,
      setItem: (name, value) => items.set(name, value),
    };
  })(),
  '@/platform/randomBytes': {
    getRandomBytes: (n) => require('crypto').randomBytes(n),
  },
};

function installLocalStandins() {
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, ...rest) {
    if (LOCAL_STANDINS[request]) return `bench-standin:${request}`;
    return resolve.call(this, request, ...rest);
  };
  for (const [request, exports] of Object.entries(LOCAL_STANDINS)) {
    const id = `bench-standin:${request}`;
    if (require.cache[id]) continue;
    const module = new Module(id);
    module.filename = id;
    module.loaded = true;
    module.exports = exports;
    require.cache[id] = module;
  }
}

/** The texts the page script and the cookie checker post, in a reading session's proportions. */
function messageTexts(home) {
  const url = `${home}nyheter/kommunen-vedtok-budsjettet/548213?lab_opts=paywall_loginonly,hideHeader,hideFooter&t=1767225600123`;
  const cookies = [
    '_ga=GA1.2.1234567890.1700000000',
    '_gid=GA1.2.987654321.1700000000',
    'FCNEC=%5B%5B%22AKsRol8abc%22%5D%5D',
    '__gads=ID=abc123:T=1700000000:RT=1700000000:S=ALNI_Mabc',
    '__gpi=UID=00000abc:T=1700000000:RT=1700000000:S=ALNI_Mdef',
    'consentUUID=0c9a8b7e-1234-4abc-9def-0123456789ab',
    'euconsent-v2=CP1abcdEF2ghiAHABBENAkEgAAAAAAAAAAAAAAAAAAAA.YAAAAAAAAAA',
    'Paywall-Token=eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjMifQ.sig',
    '_fbp=fb.1.1700000000000.1234567890',
    'cX_P=lq1abc2def3ghi4j',
    'cX_S=lq1abc2def3ghi4k',
    'lab_session=9f86d081884c7d659a2feaa0c55ad015',
  ].join('; ');
  const cookiesUpdate = JSON.stringify({
    data: 'cookiesUpdate',
    cookies,
    url,
    source: 'cookieChecker',
  });
  const loggedOut = JSON.stringify({ data: 'loggedOut', url, source: 'cookieChecker' });
  const top = JSON.stringify({ data: 'top', url: '' });
  const notTop = JSON.stringify({ data: 'not-top', url: '' });
  const unknown = JSON.stringify({ data: 'login', url: '' });
  // As the Android web view hands them on: `url` is the posting frame's origin.
  return [...Array(8).fill(notTop), top, notTop, top, cookiesUpdate, loggedOut, unknown].map(
    (data) => androidMessageEvent({ data, origin: url }).nativeEvent,
  );
}

async function run() {
  installLocalStandins();
  const { getConfig } = require('@/config/getConfig');
  const { handleBridgeMessage } = require('@/core/pageBridge');
  const messages = messageTexts(getConfig().homeUrl);

  let pullToRefresh = true;
  // Logged out, matching the reports: the steady state of a reader without a subscription.
  const snapshot = { isLoggedIn: false, justLoggedInTimestamp: 0 };
  const ctx = {
    setPullToRefreshEnabled: (value) => {
      pullToRefresh = value;
    },
    getAuthSnapshot: () => snapshot,
  };

  const subject = {
    name: 'handleBridgeMessage',
    body: (message) => {
      handleBridgeMessage(message, ctx);
      return pullToRefresh;
    },
  };
  const baseline = { name: 'baseline: JSON.parse of the text', body: (m) => JSON.parse(m.data) };

  console.log(
    'Message mix: %d texts, %d bytes in all',
    messages.length,
    messages.reduce((n, m) => n + m.data.length, 0),
  );
  const result = await compareInterleaved(subject, baseline, messages);
  await drain();
  console.log('  platform calls %j', calls);
  const ratio = printComparison(
    'Page-bridge message handler, per message',
    subject,
    baseline,
    result,
  );
  recordResult('page-bridge message handler (JSON.parse of the texts)', ratio, null);
  return true;
}

module.exports = { run, messageTexts };
