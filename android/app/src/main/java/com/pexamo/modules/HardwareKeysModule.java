package com.pexamo.modules;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.module.annotations.ReactModule;
import javax.annotation.Nullable;

/** Key-up events of the volume keys, handed over by the activity's key dispatch. */
@ReactModule(name = HardwareKeysModule.NAME)
public class HardwareKeysModule extends NativeHardwareKeysSpec {
  static final int KEYCODE_VOLUME_UP = 24;
  static final int KEYCODE_VOLUME_DOWN = 25;

  private final ListenerCount listeners = new ListenerCount();

  public HardwareKeysModule(ReactApplicationContext context) {
    super(context);
  }

  /** Called by the activity for every key-up; only the volume keys go on to the app. */
  public static void keyUp(@Nullable ReactContext context, int keyCode) {
    if (context == null || (keyCode != KEYCODE_VOLUME_UP && keyCode != KEYCODE_VOLUME_DOWN)) return;
    HardwareKeysModule module = context.getNativeModule(HardwareKeysModule.class);
    if (module != null) module.emitKeyUp(keyCode);
  }

  private void emitKeyUp(int keyCode) {
    if (!listeners.any()) return;
    WritableMap event = Arguments.createMap();
    event.putInt("keyCode", keyCode);
    getReactApplicationContext().emitDeviceEvent("keyUp", event);
  }

  @Override
  public void addListener(String eventName) {
    listeners.add();
  }

  @Override
  public void removeListeners(double count) {
    listeners.remove(count);
  }
}
