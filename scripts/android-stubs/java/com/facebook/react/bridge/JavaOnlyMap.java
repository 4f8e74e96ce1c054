package com.facebook.react.bridge;

import java.util.LinkedHashMap;

// React Native's map without native code: what a test reads back from an event.
public class JavaOnlyMap extends LinkedHashMap<String, Object> implements WritableMap {
  @Override public void putBoolean(String key, boolean value) { put(key, value); }
  @Override public void putDouble(String key, double value) { put(key, value); }
  @Override public void putInt(String key, int value) { put(key, value); }
  @Override public void putString(String key, String value) { put(key, value); }
  @Override public void putMap(String key, ReadableMap value) { put(key, value); }
}
