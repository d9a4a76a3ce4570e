// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package com.facebook.react.bridge;

public abstract class ReactApplicationContext extends ReactContext {}
