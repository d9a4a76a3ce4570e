package com.pexamo.modules;

import android.content.Context;
import android.hardware.Sensor;
import android.hardware.SensorEvent;
import android.hardware.SensorEventListener;
import android.hardware.SensorManager;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.module.annotations.ReactModule;

/** The accelerometer's readings in m/s², as the system gives them. */
@ReactModule(name = MotionSensorModule.NAME)
public class MotionSensorModule extends NativeMotionSensorSpec {
  private final ListenerCount listeners = new ListenerCount();
  private final SensorEventListener readings =
      new SensorEventListener() {
        @Override
        public void onSensorChanged(SensorEvent event) {
          if (!listeners.any() || event.values.length < 3) return;
          WritableMap reading = Arguments.createMap();
          reading.putDouble("x", event.values[0]);
          reading.putDouble("y", event.values[1]);
          reading.putDouble("z", event.values[2]);
          getReactApplicationContext().emitDeviceEvent("accelerometer", reading);
        }

        @Override
        public void onAccuracyChanged(Sensor sensor, int accuracy) {}
      };

  public MotionSensorModule(ReactApplicationContext context) {
    super(context);
  }

  private SensorManager sensors() {
    return (SensorManager) getReactApplicationContext().getSystemService(Context.SENSOR_SERVICE);
  }

  @Override
  public void startAccelerometer(double periodMs, Promise promise) {
    SensorManager sensors = sensors();
    Sensor accelerometer = sensors == null ? null : sensors.getDefaultSensor(Sensor.TYPE_ACCELEROMETER);
    if (accelerometer == null) {
      promise.reject("no_accelerometer", "this phone has no accelerometer");
      return;
    }
    sensors.unregisterListener(readings);
    if (!sensors.registerListener(readings, accelerometer, (int) (periodMs * 1000))) {
      promise.reject("accelerometer", "the accelerometer could not be started");
      return;
    }
    promise.resolve(null);
  }

  @Override
  public void stopAccelerometer() {
    SensorManager sensors = sensors();
    if (sensors != null) sensors.unregisterListener(readings);
  }

  @Override
  public void addListener(String eventName) {
    listeners.add();
  }

  @Override
  public void removeListeners(double count) {
    listeners.remove(count);
  }

  @Override
  public void invalidate() {
    stopAccelerometer();
    super.invalidate();
  }
}
