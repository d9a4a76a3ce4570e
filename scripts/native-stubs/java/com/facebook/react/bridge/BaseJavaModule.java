// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package com.facebook.react.bridge;

public abstract class BaseJavaModule implements NativeModule {
  public BaseJavaModule(ReactApplicationContext reactContext) { throw new UnsupportedOperationException("stub"); }
  protected final ReactApplicationContext getReactApplicationContext() { throw new UnsupportedOperationException("stub"); }
  public void invalidate() { throw new UnsupportedOperationException("stub"); }
}
