// The web view of the browser build: the class the screens hold a ref to, with
// react-native-webview's shape, drawing the frame that the host page lends.
import { Component, createRef } from 'react';
import type { WebViewProps } from 'react-native-webview';

import { browserHost, type WebFrameHandle } from './browserHost';

export type {
  WebViewMessageEvent,
  WebViewNavigation,
  ShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';

/** Same shape as react-native-webview's class, so refs to it work unchanged. */
export class WebView<P = object> extends Component<WebViewProps & P> {
  private frame = createRef<WebFrameHandle>();

  goBack = () => this.frame.current?.goBack();
  goForward = () => this.frame.current?.goForward();
  reload = () => this.frame.current?.reload();
  stopLoading() {
    this.frame.current?.stopLoading();
  }
  injectJavaScript = (script: string) => this.frame.current?.injectJavaScript(script);
  requestFocus = () => this.frame.current?.requestFocus();
  postMessage = (message: string) => this.frame.current?.postMessage(message);
  clearFormData = () => this.frame.current?.clearFormData();
  clearCache = (includeDiskFiles: boolean) => this.frame.current?.clearCache(includeDiskFiles);
  clearHistory = () => this.frame.current?.clearHistory();

  render() {
    const { WebFrame } = browserHost();
    return <WebFrame ref={this.frame} {...this.props} />;
  }
}
