import { buildSettings } from '@/config/buildSettings';
import { useWebViewNoticeStore, webViewNoticeDefaults } from '@/stores/useWebViewNoticeStore';
import * as crash from '@/test/crashRecorder';
import * as alerts from '@/test/fakeAlerts';
import * as linking from '@/test/fakeLinking';
import { storedFields } from '@/test/restartStores';

import { setUpTranslations } from '../i18n';
import {
  MINIMUM_WEBVIEW_CHROME_VERSION,
  noticeOutdatedWebView,
  webViewPackage,
  webViewVersion,
} from './outdatedWebView';

jest.mock('@/platform/alerts', () => require('@/test/fakeAlerts'));
jest.mock('@/platform/linking', () => require('@/test/fakeLinking'));
jest.mock('@/platform/keyValueStore', () => require('@/test/fakeKeyValueStore'));

/** The user agent of Android's web view: "wv" and "Version/4.0" before the Chrome version. */
const webView = (android: string, chrome: string) =>
  `Mozilla/5.0 (Linux; Android ${android}; SM-G960F Build/PPR1.180610.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;

beforeAll(() => setUpTranslations('nb'));

beforeEach(() => {
  alerts.reset();
  linking.reset();
  crash.reset();
  useWebViewNoticeStore.setState(webViewNoticeDefaults);
});

describe('the web view version in a user agent', () => {
  it.each([
    ['Android 9', webView('9', '96.0.4664.104'), { chrome: 96, android: 9 }],
    ['Android 14', webView('14', '131.0.6778.135'), { chrome: 131, android: 14 }],
    [
      'the reduced user agent',
      'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
      { chrome: 120, android: 10 },
    ],
    [
      'an old one with "U;"',
      'Mozilla/5.0 (Linux; U; Android 7.1.2; nb-no; Nexus 5X) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/52.0.2743.100 Mobile Safari/537.36',
      { chrome: 52, android: 7 },
    ],
    [
      'desktop Chromium',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.71 Safari/537.36',
      { chrome: 120, android: null },
    ],
  ])('reads %s', (_, userAgent, version) => {
    expect(webViewVersion(userAgent)).toEqual(version);
  });

  it.each([
    [
      'headless Chromium',
      'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120.0.6099.71 Safari/537.36',
    ],
    ['a version that is no number', webView('9', 'abc.0.0.0')],
    ['a short version', webView('9', '96')],
    ['a version run into a word', webView('9', '96.0.4664.104Beta')],
    ['no Chrome at all', 'Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36'],
    ['an empty text', ''],
    ['no text', null],
    ['a number', 96],
  ])('answers null for %s', (_, userAgent) => {
    expect(webViewVersion(userAgent)).toBeNull();
  });

  it.each([
    [6, 'com.google.android.webview'],
    [7, 'com.android.chrome'],
    [9, 'com.android.chrome'],
    [10, 'com.google.android.webview'],
    [null, 'com.google.android.webview'],
  ])('updates the web view of Android %s through %s', (android, pkg) => {
    expect(webViewPackage(android)).toBe(pkg);
  });
});

describe('the outdated web view notice', () => {
  const outdated = webView('13', `${MINIMUM_WEBVIEW_CHROME_VERSION - 1}.0.5195.136`);

  it('tells the reader in their language and offers the store page of Android System WebView', async () => {
    expect(noticeOutdatedWebView(outdated)).toBe(true);

    expect(alerts.shown).toHaveLength(1);
    const [notice] = alerts.shown;
    expect(notice.title).toBe('Oppdater nettleseren i telefonen');
    expect(notice.buttons?.map((b) => b.text)).toEqual(['Ikke nå', 'Oppdater']);
    expect(crash.breadcrumbs).toEqual([
      expect.objectContaining({
        message: 'Outdated web view',
        level: 'warning',
        category: 'webview',
        data: { chromeVersion: 104, minimumChromeVersion: MINIMUM_WEBVIEW_CHROME_VERSION },
      }),
    ]);
    expect(linking.opened).toEqual([]);

    notice.buttons![1].onPress!();
    await Promise.resolve();
    await Promise.resolve();
    // The policy's store handling: the store app when the phone can open it.
    expect(linking.asked).toEqual(['market://details?id=com.google.android.webview']);
    expect(linking.opened).toEqual(['market://details?id=com.google.android.webview']);
  });

  it('opens the store web page when the phone has no store app', async () => {
    linking.behaviour.canOpen = false;
    noticeOutdatedWebView(webView('8.1.0', '90.0.4430.91'));
    alerts.shown[0].buttons![1].onPress!();
    await Promise.resolve();
    await Promise.resolve();
    expect(linking.opened).toEqual([
      `${buildSettings.storeWebHost}/store/apps/details?id=com.android.chrome`,
    ]);
  });

  it('is shown once per version, again for another outdated version, and kept across starts', () => {
    expect(noticeOutdatedWebView(outdated)).toBe(true);
    expect(noticeOutdatedWebView(outdated)).toBe(false);
    expect(noticeOutdatedWebView(webView('13', '100.0.4896.127'))).toBe(true);
    expect(alerts.shown).toHaveLength(2);
    expect(crash.breadcrumbs.map((b) => b.data?.chromeVersion)).toEqual([104, 100]);
    expect(storedFields('webViewNotice')).toEqual({ noticedChromeVersion: 100 });

    // The app starts again over the same storage.
    jest.isolateModules(() => {
      const again: typeof import('./outdatedWebView') = require('./outdatedWebView');
      expect(again.noticeOutdatedWebView(webView('13', '100.0.4896.127'))).toBe(false);
    });
    expect(alerts.shown).toHaveLength(2);
  });

  it.each([
    ['the minimum itself', webView('14', `${MINIMUM_WEBVIEW_CHROME_VERSION}.0.5195.136`)],
    ['a current web view', webView('14', '131.0.6778.135')],
    ['an unreadable user agent', 'Mozilla/5.0 (Linux; Android 9; wv) Chrome/old'],
    ['headless Chromium', 'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/90.0.4430.0'],
    ['no answer', null],
  ])('shows nothing for %s', (_, userAgent) => {
    expect(noticeOutdatedWebView(userAgent)).toBe(false);
    expect(alerts.shown).toEqual([]);
    expect(crash.breadcrumbs).toEqual([]);
    expect(useWebViewNoticeStore.getState().noticedChromeVersion).toBe(0);
  });
});
