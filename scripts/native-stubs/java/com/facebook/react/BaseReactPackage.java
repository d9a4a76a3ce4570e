// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package com.facebook.react;

public abstract class BaseReactPackage implements ReactPackage {
  public abstract com.facebook.react.bridge.NativeModule getModule(
      String name, com.facebook.react.bridge.ReactApplicationContext reactContext);
  public abstract com.facebook.react.module.model.ReactModuleInfoProvider getReactModuleInfoProvider();
}
