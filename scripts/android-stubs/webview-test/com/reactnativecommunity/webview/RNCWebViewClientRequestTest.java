// Runs the patched RNCWebViewClient.shouldOverrideUrlLoading against the stand-ins in
// ../webview and ../java and reads the request event that JS receives. Built and run
// by scripts/check-android.sh; exits non-zero on the first failed case.
package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.UIManagerHelper;
import com.reactnativecommunity.webview.events.TopShouldStartLoadWithRequestEvent;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

public class RNCWebViewClientRequestTest {
  static final List<String> failures = new ArrayList<>();

  static void check(String name, boolean ok, Object detail) {
    if (ok) {
      System.out.println("ok - " + name);
    } else {
      failures.add(name);
      System.out.println("not ok - " + name + ": " + detail);
    }
  }

  static WebResourceRequest request(String url, boolean gesture, boolean mainFrame) {
    return new WebResourceRequest() {
      public Uri getUrl() { return Uri.parse(url); }
      public boolean isForMainFrame() { return mainFrame; }
      public boolean isRedirect() { return false; }
      public boolean hasGesture() { return gesture; }
      public String getMethod() { return "GET"; }
    };
  }

  static RNCWebView webView() {
    RNCWebView view = new RNCWebView();
    view.mMessagingJSModule = new RNCWebViewMessagingModule() {
      public void onShouldStartLoadWithRequest(WritableMap event) {}
      public void onMessage(WritableMap event) {}
    };
    return view;
  }

  public static void main(String[] args) {
    String url = "https://www.quillheim.example/nyheter/1";
    boolean[][] shapes = {{true, true}, {false, true}, {true, false}, {false, false}};
    for (boolean[] shape : shapes) {
      RNCWebView view = webView();
      RNCWebViewClient client = new RNCWebViewClient();
      view.answerShouldOverride = true;
      boolean overridden = client.shouldOverrideUrlLoading(view, request(url, shape[0], shape[1]));
      Map<?, ?> event = (Map<?, ?>) view.directRequests.get(0);
      String name = "hasGesture=" + shape[0] + " isTopFrame=" + shape[1];
      check(name + " reaches JS as it is", Boolean.valueOf(shape[0]).equals(event.get("hasGesture"))
          && Boolean.valueOf(shape[1]).equals(event.get("isTopFrame")), event);
      check(name + " keeps url and lockIdentifier", url.equals(event.get("url"))
          && event.get("lockIdentifier") instanceof Double, event);
      check(name + " follows JS's answer", overridden, overridden);
    }

    // Without a JS runtime (remote debugging) the request goes out as an event instead.
    RNCWebView debugging = webView();
    debugging.getReactApplicationContext().holder.context = 0;
    RNCWebViewClient fallback = new RNCWebViewClient();
    fallback.setProgressChangedFilter(new RNCWebView.ProgressChangedFilter());
    UIManagerHelper.dispatched.clear();
    fallback.shouldOverrideUrlLoading(debugging, request(url, true, false));
    Map<?, ?> sent = (Map<?, ?>) ((TopShouldStartLoadWithRequestEvent) UIManagerHelper.dispatched.get(0)).eventData;
    check("the fallback event carries the fields too", Boolean.TRUE.equals(sent.get("hasGesture"))
        && Boolean.FALSE.equals(sent.get("isTopFrame")), sent);

    // The old entry point (API < 24) knows no request: the fields stay out rather than guessed.
    RNCWebView old = webView();
    new RNCWebViewClient().shouldOverrideUrlLoading(old, url);
    Map<?, ?> bare = (Map<?, ?>) old.directRequests.get(0);
    check("a request without WebResourceRequest has neither field",
        !bare.containsKey("hasGesture") && !bare.containsKey("isTopFrame"), bare);

    if (!failures.isEmpty()) {
      System.out.println(failures.size() + " failed");
      System.exit(1);
    }
  }
}
