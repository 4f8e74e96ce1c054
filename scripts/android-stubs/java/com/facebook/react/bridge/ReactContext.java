package com.facebook.react.bridge;

public class ReactContext extends android.content.Context {
  public final JavaScriptContextHolder holder = new JavaScriptContextHolder();

  public JavaScriptContextHolder getJavaScriptContextHolder() { return holder; }

  @Override public void startActivity(android.content.Intent intent) {}
}
