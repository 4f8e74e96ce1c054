// The web view component used by the publication and login screens.
export { WebView } from 'react-native-webview';
export type {
  WebViewMessageEvent,
  WebViewNavigation,
  ShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';
