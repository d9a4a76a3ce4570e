// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package com.facebook.react.bridge;

public interface Promise {
  void resolve(Object value);
  void reject(String code, String message);
  void reject(String code, String message, Throwable throwable);
}
