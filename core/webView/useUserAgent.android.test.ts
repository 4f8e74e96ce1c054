// What a phone's own answers make of the web views' user agent and of the outdated
// web view notice, through the real platform/deviceInfo: expo-constants' text is
// the Java runtime's, the app's WebViewEngine module answers the web view's own.
import Constants from 'expo-constants';
import { renderHook } from '@testing-library/react-native';

import { buildSettings } from '@/config/buildSettings';

type ExpoGlobal = { modules: Record<string, unknown> };
const expoGlobal = (globalThis as unknown as { expo: ExpoGlobal }).expo;
const react = jest.requireActual<typeof import('react')>('react');
const setUpEngine = expoGlobal.modules.WebViewEngine;

const webView = (chrome: string, android = 14) =>
  `Mozilla/5.0 (Linux; Android ${android}; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 ` +
  `(KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;
const token = (kind: string) => ` Quarro/${buildSettings.version}/android/${kind}`;

type Phone = {
  /** What WebSettings.getDefaultUserAgent gives through the module; 'no module' for a build without it. */
  engine: string | null | Error | 'no module';
  /** expo-device's deviceType constant, 2 for a tablet (DeviceModule.kt DeviceType); jest-expo's is 1, a phone. */
  deviceType?: number;
};

/** A fresh process start on a phone that answers as given. */
function startOn(phone: Phone) {
  if (phone.engine === 'no module') delete expoGlobal.modules.WebViewEngine;
  else {
    const answer = phone.engine;
    expoGlobal.modules.WebViewEngine = {
      getDefaultUserAgent: () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  }
  let started:
    | {
        hook: typeof import('./useUserAgent');
        notice: typeof import('./outdatedWebView');
        alerts: typeof import('@/test/fakeAlerts');
      }
    | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('@/platform/alerts', () => require('@/test/fakeAlerts'));
    const actual = jest.requireActual('expo-device');
    jest.doMock('expo-device', () => ({
      ...actual,
      deviceType: phone.deviceType ?? actual.deviceType,
    }));
    started = {
      hook: require('./useUserAgent'),
      notice: require('./outdatedWebView'),
      alerts: require('@/platform/alerts'),
    };
  });
  return started!;
}

afterEach(() => {
  expoGlobal.modules.WebViewEngine = setUpEngine;
});

it("expo-constants answers the Java runtime's Dalvik text, which no web view sends", async () => {
  // Why the app asks its own module instead.
  await expect(Constants.getWebViewUserAgentAsync()).resolves.toMatch(
    /^Dalvik\/2\.1\.0 \(Linux; U; Android/,
  );
});

it.each<[string, Phone, string, string[]]>([
  [
    'a phone',
    { engine: webView('126.0.6478.134') },
    webView('126.0.6478.134') + token('mobile'),
    [],
  ],
  [
    'a tablet',
    { engine: webView('126.0.6478.134'), deviceType: 2 },
    webView('126.0.6478.134') + token('tablet'),
    [],
  ],
  [
    'a phone with an outdated web view',
    { engine: webView('96.0.4664.104', 9) },
    webView('96.0.4664.104', 9) + token('mobile'),
    ['Oppdater nettleseren i telefonen'],
  ],
  ['a build without the module', { engine: 'no module' }, '', []],
  ['a web view that answers nothing', { engine: null }, '', []],
  [
    'a web view that cannot be loaded',
    { engine: new Error('MissingWebViewPackageException') },
    '',
    [],
  ],
])('%s: the web views send %j', (_name, phone, expected, notices) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const { hook, notice, alerts } = startOn(phone);
    // As at process start: the answer asked for early is the one the notice reads.
    notice.noticeOutdatedWebView(hook.askDeviceEarly());
    const { result } = renderHook(() => hook.useUserAgent());
    expect(result.current).toBe(expected);
    expect(result.current).not.toMatch(/Dalvik/);
    expect(alerts.shown.map((shown) => shown.title)).toEqual(notices);
  } finally {
    warn.mockRestore();
  }
});
