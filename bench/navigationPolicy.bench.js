// The navigation policy over a realistic mix of requests, beside a baseline of
// only rule 1's prefix tests on the same URLs, both fed the request events of
// the Android web view (test/androidWebView.ts).
const { SETTINGS_DEEP_LINK } = require('@/config/buildSettings');
const { getConfig } = require('@/config/getConfig');
const { VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS } = require('@/config/partners');
const {
  createNavigationPolicy,
  GOOGLE_PLAY_DETAILS_URL,
  WIDGET_CLICK_ENDPOINT,
} = require('@/core/navigationPolicy');

const { androidScriptNavigation, androidTap } = require('@/test/androidWebView');

const { compareInterleaved, countConstructions, drain, printComparison } = require('./harness');
const { recordResult } = require('./results');
const { calls } = require('./standins/calls');

const AIM = 10;

function requestMix() {
  const record = getConfig();
  const home = record.homeUrl;
  const lab = 'lab_opts=paywall_loginonly,hideHeader,hideFooter';
  const sibling =
    Object.values(VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS).find((url) => !home.startsWith(url)) ??
    home.replace(/\/$/, '');
  const warned = record.urlsThatShouldShowExternalBrowserAlert[0] ?? 'https://warned.example/';
  // The request events as the Android web view sends them: no navigation type,
  // a gesture flag and the frame (the app's patch of the library).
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
    // Family rewrites (rules 8 and 9).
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

const DEVICE_SCHEME_PREFIXES = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:'];

function rule1Only(request) {
  const url = request.url;
  for (const prefix of DEVICE_SCHEME_PREFIXES) if (url.startsWith(prefix)) return true;
  return false;
}

async function run() {
  const requests = requestMix();
  let clock = Date.now();
  const webView = {
    injectJavaScript: () => undefined,
    reload: () => undefined,
    goBack: () => undefined,
  };
  const noop = () => undefined;
  const policy = createNavigationPolicy(
    {
      getWebView: () => webView,
      setAttemptedUrl: noop,
      router: { navigate: noop, push: noop, replace: noop },
      setIsLoginModalVisible: noop,
    },
    // Every request a fresh moment, so that every family rewrite takes its full path.
    { now: () => (clock += 10_000) },
  );

  const urls = countConstructions('URL');
  const forms = countConstructions('URLSearchParams');
  requests.forEach(policy);
  await drain();
  const parses = { url: urls.count, form: forms.count };
  const fragmentRewrites = requests.filter(
    (r) => r.url.includes('#') && !r.url.includes('lab_opts=') && !r.url.startsWith('tel:'),
  ).length;
  console.log('One pass over %d requests:', requests.length);
  console.log(
    '  URL parses %d, form parses %d (rule 9 rewrites: %d)',
    parses.url,
    parses.form,
    fragmentRewrites,
  );
  console.log('  platform calls %j', calls);

  const subject = { name: 'navigation policy', body: policy };
  const baseline = { name: 'baseline: rule 1 prefix tests only', body: rule1Only };
  const result = await compareInterleaved(subject, baseline, requests);
  await drain();
  const ratio = printComparison('Navigation policy, per request', subject, baseline, result);
  const ok = ratio <= AIM && parses.url === 0 && parses.form <= fragmentRewrites;
  recordResult('navigation policy (rule 1 prefix tests)', ratio, AIM);
  console.log(`  aim: within ${AIM}x and no URL parsing outside rule 9: ${ok ? 'met' : 'NOT met'}`);
  return ok;
}

module.exports = { run, requestMix };
