// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package com.facebook.react.bridge;

public abstract class ReactContext extends android.content.ContextWrapper {
  public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);
  public void emitDeviceEvent(String eventName, Object args) { throw new UnsupportedOperationException("stub"); }
  public void emitDeviceEvent(String eventName) { throw new UnsupportedOperationException("stub"); }
  public android.app.Activity getCurrentActivity() { throw new UnsupportedOperationException("stub"); }
}
