// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package com.facebook.react;

public interface ReactHost {
  com.facebook.react.bridge.ReactContext getCurrentReactContext();
}
