// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package com.facebook.react.defaults;

public class DefaultReactActivityDelegate extends com.facebook.react.ReactActivityDelegate {
  public DefaultReactActivityDelegate(com.facebook.react.ReactActivity activity, String mainComponentName) {
    super(activity, mainComponentName);
  }
}
