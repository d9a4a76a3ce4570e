// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package com.facebook.react;

public abstract class ReactActivity extends android.app.Activity {
  protected String getMainComponentName() { throw new UnsupportedOperationException("stub"); }
  protected ReactActivityDelegate createReactActivityDelegate() { throw new UnsupportedOperationException("stub"); }
  protected ReactHost getReactHost() { throw new UnsupportedOperationException("stub"); }
}
