package com.reactnativecommunity.webview;
import com.facebook.react.bridge.WritableMap;
public interface RNCWebViewMessagingModule {
  void onShouldStartLoadWithRequest(WritableMap event);
  void onMessage(WritableMap event);
}
