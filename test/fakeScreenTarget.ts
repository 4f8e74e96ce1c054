/*
 * Builds the object that the web view screen's effects act on, with defaults that a test can
 * replace one by one to steer or observe a single effect.
 */
import type { ScreenTarget } from '@/core/webView/screenMachine';

/** What the web view screen's effects act on, each part a jest fake unless given. */
export function fakeScreenTarget(parts: Partial<ScreenTarget> = {}): ScreenTarget {
  // Each call makes new mocks, so call counts don't carry over between targets. The spread comes
  // last so that given parts win over the defaults; a key passed as undefined also replaces its
  // default.
  return {
    getWebView: () => null,
    showAddress: jest.fn(),
    router: { navigate: jest.fn(), push: jest.fn(), replace: jest.fn() },
    setIsLoginModalVisible: jest.fn(),
    setShareUrl: jest.fn(),
    report: jest.fn(),
    showPage: jest.fn(),
    placeShown: jest.fn(),
    newWebView: jest.fn(),
    restartWebView: jest.fn(),
    setPullToRefreshEnabled: jest.fn(),
    setScrollPosition: jest.fn(),
    showPullHeld: jest.fn(),
    checkLogin: jest.fn(() => Promise.resolve(false)),
    loadFailed: jest.fn(),
    showFailure: jest.fn(),
    refreshConnection: jest.fn(() => Promise.resolve(false)),
    reload: jest.fn(),
    ...parts,
  };
}
