package com.reactnativecommunity.webview;

import android.webkit.WebView;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;
import java.util.ArrayList;
import java.util.List;

public class RNCWebView extends WebView {
  RNCWebViewMessagingModule mMessagingJSModule;
  public final ReactApplicationContext reactContext = new ReactApplicationContext();
  // Test hooks: the events handed to JS directly, and JS's answer to each.
  public final List<WritableMap> directRequests = new ArrayList<>();
  public boolean answerShouldOverride = false;

  public void callInjectedJavaScript() {}

  public void callInjectedJavaScriptBeforeContentLoaded() {}

  // As RNCWebView.dispatchDirectShouldStartLoadWithRequest, with JS answering at once
  // the way RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier sets the lock.
  protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) {
    directRequests.add(data);
    double lockIdentifier = (Double) ((java.util.Map<?, ?>) data).get("lockIdentifier");
    RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(lockIdentifier).set(
        answerShouldOverride
            ? RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE
            : RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE);
    return true;
  }

  protected void dispatchEvent(WebView webView, Event event) {}

  public ReactApplicationContext getReactApplicationContext() { return reactContext; }

  protected static class ProgressChangedFilter {
    public void setWaitingForCommandLoadUrl(boolean isWaiting) {}

    public boolean isWaitingForCommandLoadUrl() { return false; }
  }
}
