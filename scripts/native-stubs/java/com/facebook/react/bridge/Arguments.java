// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package com.facebook.react.bridge;

public final class Arguments {
  public static WritableMap createMap() { throw new UnsupportedOperationException("stub"); }
  public static WritableArray createArray() { throw new UnsupportedOperationException("stub"); }
}
