// The two things the phone does for every navigation and every page message,
// with a reading session's inputs, through the app's public API: the
// navigation policy's decision and a page message through the screen's
// machine. Shared by the node run (navigationPolicy.bench.js,
// messageHandler.bench.js) and the Hermes VM run (hermes.mjs). Each case names
// the address that one `new URL` parse, its baseline, reads for an input.
const {
  androidMessageEvent,
  androidScriptNavigation,
  androidTap,
} = require('@/test/androidWebView');

/** The requests of a reading session as the Android web view sends them. */
function requestMix() {
  const { SETTINGS_DEEP_LINK } = require('@/config/buildSettings');
  const { getConfig } = require('@/config/getConfig');
  const { VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS } = require('@/config/partners');
  const {
    GOOGLE_PLAY_DETAILS_URL,
    WIDGET_CLICK_ENDPOINT,
  } = require('@/core/webView/navigationPolicy');
  const record = getConfig();
  const home = record.homeUrl;
  const lab = 'lab_opts=paywall_loginonly,hideHeader,hideFooter';
  const sibling =
    Object.values(VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS).find((url) => !home.startsWith(url)) ??
    home.replace(/\/$/, '');
  const warned = record.urlsThatShouldShowExternalBrowserAlert[0] ?? 'https://warned.example/';
  // No navigation type, a gesture flag and the frame (the app's patch of the library).
  const click = (url) => androidTap(url);
  const other = (url) => androidScriptNavigation(url);
  return [
    // In-app pages: the bulk of a reading session.
    click(`${home}?${lab}`),
    click(`${home}nyheter/kommunen-vedtok-budsjettet/548213?${lab}`),
    click(`${home}sport/seier-i-siste-minutt/548240?${lab}&t=1767225600123`),
    click(`${home}lyd/?${lab}`),
    other(`${home}kviss/?${lab}`),
    other(`${home}nyheter/548301?${lab}&_cb=3`),
    click(`${WIDGET_CLICK_ENDPOINT}?u=https%3A%2F%2Fwww.example.org%2Fartikkel&p=4`),
    other(`${home}?${lab}&signedInSuccess=true`),
    // Family rewrites into app mode, with and without a fragment.
    click(`${home}nyheter/ny-skole-i-sentrum/548400`),
    other(`${sibling}/nyheter/548410?utm_source=partner`),
    click(`${home}debatt/548420?a=1#kommentarer`),
    other(`${sibling}/sport/548430?x=y z&ref=app#topp`),
    // Foreign links, tapped and not.
    click('https://www.example.org/artikkel/2024/10/01/noe-helt-annet'),
    click('https://twitter.example/quillheim/status/1234567890'),
    other('https://ads.example.net/click?campaign=88&redirect=https%3A%2F%2Fshop.example'),
    other(`https://foreign.example/?${lab}`),
    click(`${warned}utgave/2024-10-01`),
    // Schemes.
    click('tel:+4722000000'),
    click('mailto:tips@quillheim.example?subject=Tips'),
    click('sms:+4722000000'),
    click('geo:59.9139,10.7522'),
    // Store and Vipps links.
    click(`${GOOGLE_PLAY_DETAILS_URL}?id=no.example.app&hl=no`),
    click(`${GOOGLE_PLAY_DETAILS_URL}?hl=no`),
    click('vipps://checkout?token=eyJhbGciOi&redirect=quarro'),
    // Login links rewritten by the page script.
    click(`${SETTINGS_DEEP_LINK}`),
    click(`${SETTINGS_DEEP_LINK}?from=paywall`),
  ];
}

/**
 * The navigation policy of one screen, asked about every request of the
 * session. Every request comes at a fresh moment, so that every family
 * rewrite takes its full path instead of being taken for the page's echo.
 */
function navigationCase() {
  const { decideNavigation } = require('@/core/webView/navigationPolicy');
  let clock = Date.now();
  // The memory of rewrites goes from request to request, as the screen keeps it.
  let lastRewrite = null;
  const policy = (request) => {
    const input = { now: (clock += 10_000), isOffline: false, hasWebView: true };
    const step = decideNavigation(request, lastRewrite, input);
    lastRewrite = step.lastRewrite;
    return step.decision;
  };
  return {
    title: 'Navigation decision, per request of a reading session',
    subjectName: 'navigation policy',
    baselineName: 'one new URL of the request address',
    inputs: requestMix(),
    subject: (request) => policy(request),
    address: (request) => request.url,
    label: (request) => request.url,
  };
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

/** One screen's page messages, each an event of its machine, logged out like the cookie reports say. */
function messageCase() {
  const { getConfig } = require('@/config/getConfig');
  const { createScreenRunner } = require('@/core/webView/screenMachine');
  let pullToRefresh = true;
  const seenLogin = { isLoggedIn: false, justLoggedInTimestamp: 0 };
  // A message acts only on these parts of the screen.
  const screen = {
    setPullToRefreshEnabled: (value) => {
      pullToRefresh = value;
    },
    setScrollPosition: () => undefined,
    showPullHeld: () => undefined,
    report: () => undefined,
  };
  const runner = createScreenRunner(screen, () => ({
    now: Date.now(),
    isOffline: false,
    hasWebView: true,
    seenLogin,
  }));
  return {
    title: 'Page message, per message of a reading session',
    subjectName: "the screen's message event",
    baselineName: 'one new URL of the sender',
    inputs: messageTexts(getConfig().homeUrl),
    subject: (message) => {
      runner.dispatch({ type: 'message', data: message.data, url: message.url });
      return pullToRefresh;
    },
    address: (message) => message.url,
    label: (message) => `${JSON.parse(message.data).data} from ${message.url}`,
  };
}

/** The baseline of a case: one parse of the input's address. */
function parseOf(testCase) {
  return (input) => new URL(testCase.address(input));
}

module.exports = { navigationCase, messageCase, parseOf, requestMix, messageTexts };
