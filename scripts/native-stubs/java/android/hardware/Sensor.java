// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.hardware;

public final class Sensor {
  public static final int TYPE_ACCELEROMETER = 1;
}
