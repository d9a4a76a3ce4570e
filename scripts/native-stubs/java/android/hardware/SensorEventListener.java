// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.hardware;

public interface SensorEventListener {
  void onSensorChanged(SensorEvent event);
  void onAccuracyChanged(Sensor sensor, int accuracy);
}
