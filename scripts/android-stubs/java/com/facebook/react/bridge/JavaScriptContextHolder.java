package com.facebook.react.bridge;

public class JavaScriptContextHolder {
  // 0 means no JS runtime (remote debugging): the web view then falls back to an event.
  public long context = 1;

  public long get() { return context; }
}
