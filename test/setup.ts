// Jest setup: stand-ins for the native modules that have no JS implementation
// under jest, and a recorder in place of the crash reporter.

// The build's settings come from app.config.ts exactly as a build would see them.
jest.mock('expo-constants', () => {
  const appConfig = jest.requireActual('../app.config').default({ config: {} });
  return {
    __esModule: true,
    default: {
      expoConfig: appConfig,
      // ConstantsModule.kt:18: System.getProperty("http.agent"), the Java runtime's text, not the web view's.
      getWebViewUserAgentAsync: jest.fn(
        async () => 'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 7 Build/UQ1A.240205.004)',
      ),
    },
  };
});

// The app's own WebViewEngine module (modules/web-view-engine): its synchronous
// getDefaultUserAgent answers WebSettings.getDefaultUserAgent, the web view's own text.
globalThis.expo.modules.WebViewEngine = {
  getDefaultUserAgent: () =>
    'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 ' +
    '(KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.134 Mobile Safari/537.36',
};

// The phone's URL and URLSearchParams: expo installs whatwg-url-minimum's over React
// Native's regex URL before the app's modules run (expo/src/winter/runtime.native.ts,
// url.ts). jest-expo's preset loads that runtime too; installed here the same way, so
// that every test reads addresses as the phone does whatever the preset loads.
{
  const { installGlobal } = jest.requireActual('expo/src/winter/installGlobal');
  installGlobal('URL', () => jest.requireActual('expo/src/winter/url').URL);
  installGlobal('URLSearchParams', () => jest.requireActual('expo/src/winter/url').URLSearchParams);
}

// MMKV creates its instance through Nitro; under jest MMKV switches to its own
// in-memory implementation once Nitro itself does not throw.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn(() => ({})) },
}));

// In test mode MMKV says every instance exists, yet each one it makes starts empty.
jest.mock('react-native-mmkv', () => ({
  ...jest.requireActual('react-native-mmkv'),
  existsMMKV: () => false,
}));

// The automatic mock returns {}; the storage layer needs a real synchronous item store.
jest.mock('expo-secure-store', () => require('./fakeSecureStore'));

// The cookie manager throws at import without its native module.
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: require('./fakeCookieJar').cookieJar,
}));

// jest-expo fakes Expo Go, where expo-notifications refuses to load on Android.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// The web view's own native module; the real component renders on top of it.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// react-native-keyboard-controller's native module and view exist only in a native
// build: its own jest stand-in, with keyboard events a test plays.
jest.mock('react-native-keyboard-controller', () => require('./fakeKeyboardController'));
// What platform/keyboard looks up to know the library is linked (TurboModuleRegistry
// falls back to NativeModules under jest).
require('react-native').NativeModules.KeyboardController ??= {};

// The app's own purchase notice module exists only in a native build.
jest.mock('@/platform/externalLinkAccount', () => require('./fakeExternalLinkAccount'));

// expo-network's native module exists only in a native build; a test sets the connection.
jest.mock('@/platform/network', () => require('./fakeNetwork'));

// The phone's light or dark mode comes from a test; what the app hands Android is recorded.
jest.mock('@/platform/appearance', () => require('./fakeAppearance'));

// Every report and breadcrumb lands in a recorder that tests can read.
jest.mock('@/platform/crashReporter', () => require('./crashRecorder'));
// The launcher's shortcuts, as Android's ShortcutManager keeps them.
jest.mock('@/platform/quickActions', () => require('./fakeQuickActions'));

// The activity's requested orientation, as expo-screen-orientation's native module sets it.
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: require('./fakeScreenOrientation').nativeModule,
}));

// expo-audio's player exists only in a native build; a test answers for the players started.
jest.mock('@/platform/audio', () => require('./fakeAudio'));

const expoModules = ((globalThis as { expo?: { modules?: Record<string, unknown> } }).expo ??= {});
expoModules.modules ??= {};
Object.assign(expoModules.modules, {
  ExpoTopicSubscriptionModule: {},
  // expo-notifications' channel manager (NotificationChannelManagerModule.kt), over channels kept as Android keeps them.
  ExpoNotificationChannelManager: require('./androidChannels').nativeChannelManager,
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: jest.fn(async () => []),
  },
  // expo-navigation-bar's: the bar's buttons as its Android code leaves them, for tests to read.
  ExpoNavigationBar: require('./fakeNavigationBar').nativeNavigationBar,
  // expo-splash-screen's: whether Android's start screen is still up, for tests to read.
  ExpoSplashScreen: require('./fakeSplashScreen').nativeSplashScreen,
});

beforeEach(() => {
  require('./crashRecorder').reset();
  require('./fakeAudio').reset();
  require('./fakeCookieJar').cookieJar.reset();
  require('./fakeNetwork').fakeNetwork.reset();
  require('./fakeAppearance').reset();
  require('./fakeNavigationBar').reset();
  require('./fakeKeyboardController').fakeKeyboard.reset();
  require('@/stores/useSheetStore').useSheetStore.setState({ openSheets: [] });
  require('./androidChannels').androidChannels.reset();
  require('./fakeSplashScreen').reset();
  require('./fakeScreenOrientation').reset();
  require('./fakeQuickActions').fakeQuickActions.reset();
  require('@/stores/useConnectionStore').useConnectionStore.setState({
    isOffline: false,
    isUnmetered: false,
  });
  require('@/stores/useTabWarmupStore').useTabWarmupStore.setState({
    created: [],
    settled: [],
    inBackground: [],
  });
});
