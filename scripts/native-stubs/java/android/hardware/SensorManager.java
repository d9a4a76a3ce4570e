// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.hardware;

public abstract class SensorManager {
  public abstract Sensor getDefaultSensor(int type);
  public abstract boolean registerListener(SensorEventListener listener, Sensor sensor, int samplingPeriodUs);
  public abstract void unregisterListener(SensorEventListener listener);
}
