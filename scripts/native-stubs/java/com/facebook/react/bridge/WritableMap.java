// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package com.facebook.react.bridge;

public interface WritableMap {
  void putInt(String key, int value);
  void putDouble(String key, double value);
  void putString(String key, String value);
}
