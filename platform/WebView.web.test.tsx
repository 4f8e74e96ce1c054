// The browser build's WebView: the class the screens hold a ref to draws the
// frame its host page lends, hands it every prop, and forwards each ref call.
import { render } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import type { WebFrameHandle } from './browserHost';

/**
 * Both modules come out of one registry, so the `setBrowserHost` called through `host` sets the
 * very variable that `web`'s WebView reads when it renders.
 */
type Browser = {
  host: typeof import('./browserHost');
  web: typeof import('./WebView.web');
};

/**
 * Loads a fresh pair for each test. browserHost keeps its host in a module variable, so a shared
 * copy would carry one test's host into the next, and the test of the missing host would no longer
 * throw.
 */
function load(): Browser {
  let loaded: Browser | undefined;
  jest.isolateModules(() => {
    loaded = { host: require('./browserHost'), web: require('./WebView.web') };
  });
  // isolateModules runs its callback before it returns, so `loaded` is set by now; the type
  // checker cannot follow an assignment made inside a callback.
  return loaded!;
}

function lendFrame({ host }: Browser) {
  // Mapped over the keys of WebFrameHandle, so a method added to that type fails to compile here
  // until it has a mock.
  const handle: { [K in keyof WebFrameHandle]: jest.Mock } = {
    injectJavaScript: jest.fn(),
    reload: jest.fn(),
    goBack: jest.fn(),
    goForward: jest.fn(),
    stopLoading: jest.fn(),
    postMessage: jest.fn(),
    requestFocus: jest.fn(),
    clearFormData: jest.fn(),
    clearCache: jest.fn(),
    clearHistory: jest.fn(),
  };
  const WebFrame = forwardRef<WebFrameHandle, WebViewProps>(function WebFrame(props, ref) {
    // The ref hands out the same object that lendFrame returns, which lets a test count calls made
    // through the WebView.
    useImperativeHandle(ref, () => handle);
    return <Text testID={props.testID}>{(props.source as { uri: string }).uri}</Text>;
  });
  host.setBrowserHost({
    toLocal: (url) => url,
    postJson: jest.fn(),
    recordHandoff: jest.fn(),
    WebFrame,
  });
  return handle;
}

it('draws the lent frame with the props it was given', () => {
  const browser = load();
  lendFrame(browser);
  const { WebView } = browser.web;
  const screen = render(<WebView testID="page" source={{ uri: 'https://www.example.no/' }} />);
  expect(screen.getByTestId('page')).toHaveTextContent('https://www.example.no/');
});

it.each<[keyof WebFrameHandle, unknown[]]>([
  ['injectJavaScript', ['window.scrollTo(0, 0);']],
  ['reload', []],
  ['goBack', []],
  ['goForward', []],
  ['stopLoading', []],
  ['postMessage', ['{"type":"ping"}']],
  ['requestFocus', []],
  ['clearFormData', []],
  ['clearCache', [true]],
  ['clearHistory', []],
])('hands %s to the frame', (method, args) => {
  const browser = load();
  const handle = lendFrame(browser);
  const { WebView } = browser.web;
  const ref = createRef<InstanceType<typeof WebView>>();
  render(<WebView ref={ref} source={{ uri: 'https://www.example.no/' }} />);
  // The call goes through the member expression, cast or not, so `this` stays the WebView
  // instance; stopLoading needs that, being an ordinary method and not an arrow field.
  (ref.current![method] as (...a: unknown[]) => void)(...args);
  expect(handle[method]).toHaveBeenCalledTimes(1);
  expect(handle[method]).toHaveBeenCalledWith(...args);
});

it('says what is missing when the page did not set up the browser host', () => {
  const { web } = load();
  const { WebView } = web;
  expect(() => render(<WebView source={{ uri: 'https://www.example.no/' }} />)).toThrow(
    'The browser host is not set up: its page must call setBrowserHost first',
  );
});
