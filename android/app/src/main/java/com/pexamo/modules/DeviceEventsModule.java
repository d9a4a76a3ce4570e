package com.pexamo.modules;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.annotations.ReactModule;

/**
 * A device event is the screen coming back on or the phone being unlocked: the photo code page
 * then asks for a fresh code, since the one on screen may have run out meanwhile.
 */
@ReactModule(name = DeviceEventsModule.NAME)
public class DeviceEventsModule extends NativeDeviceEventsSpec {
  private final ListenerCount listeners = new ListenerCount();
  private final BroadcastReceiver receiver =
      new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
          getReactApplicationContext().emitDeviceEvent("deviceEvent");
        }
      };

  public DeviceEventsModule(ReactApplicationContext context) {
    super(context);
  }

  @Override
  public void addListener(String eventName) {
    if (!listeners.add()) return;
    IntentFilter filter = new IntentFilter();
    filter.addAction(Intent.ACTION_SCREEN_ON);
    filter.addAction(Intent.ACTION_USER_PRESENT);
    getReactApplicationContext().registerReceiver(receiver, filter);
  }

  @Override
  public void removeListeners(double count) {
    if (listeners.remove(count)) getReactApplicationContext().unregisterReceiver(receiver);
  }

  @Override
  public void invalidate() {
    if (listeners.remove(Integer.MAX_VALUE)) getReactApplicationContext().unregisterReceiver(receiver);
    super.invalidate();
  }
}
