package com.pexamo.modules;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.net.wifi.WifiManager;
import android.os.Build;
import android.provider.Settings;
import android.view.Window;
import android.view.WindowManager;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.module.annotations.ReactModule;

/** WiFi switching and the brightness of the app's own window. */
@ReactModule(name = SystemControlsModule.NAME)
public class SystemControlsModule extends NativeSystemControlsSpec {
  /** The system's brightness setting runs from 0 to this. */
  private static final float SYSTEM_BRIGHTNESS_MAX = 255f;

  private volatile double savedBrightness = -1;

  public SystemControlsModule(ReactApplicationContext context) {
    super(context);
  }

  @Override
  public void setWifiEnabled(boolean enabled, Promise promise) {
    Context context = getReactApplicationContext();
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      // From Android 10 on no app may switch WiFi: the user gets the WiFi panel instead.
      Intent panel = new Intent(Settings.Panel.ACTION_WIFI).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
      context.startActivity(panel);
      promise.reject("wifi_panel", "Android lets no app switch WiFi: the WiFi panel is open for the user");
      return;
    }
    WifiManager wifi = (WifiManager) context.getApplicationContext().getSystemService(Context.WIFI_SERVICE);
    if (wifi != null && wifi.setWifiEnabled(enabled)) {
      promise.resolve(null);
    } else {
      promise.reject("wifi_switch", "WiFi could not be switched");
    }
  }

  @Override
  public void saveBrightness(Promise promise) {
    Activity activity = getReactApplicationContext().getCurrentActivity();
    if (activity == null) {
      promise.reject("no_activity", "the app has no window");
      return;
    }
    UiThreadUtil.runOnUiThread(
        () -> {
          float own = activity.getWindow().getAttributes().screenBrightness;
          // A window that follows the system reports no brightness of its own.
          savedBrightness = own >= 0 ? own : systemBrightness();
          promise.resolve(null);
        });
  }

  private double systemBrightness() {
    try {
      int level =
          Settings.System.getInt(
              getReactApplicationContext().getContentResolver(), Settings.System.SCREEN_BRIGHTNESS);
      return Math.min(1, level / SYSTEM_BRIGHTNESS_MAX);
    } catch (Settings.SettingNotFoundException error) {
      return -1;
    }
  }

  @Override
  public double getSavedBrightness() {
    return savedBrightness;
  }

  @Override
  public void setAppBrightness(double value) {
    Activity activity = getReactApplicationContext().getCurrentActivity();
    if (activity == null) return;
    float brightness = (float) Math.max(0, Math.min(1, value));
    UiThreadUtil.runOnUiThread(
        () -> {
          Window window = activity.getWindow();
          WindowManager.LayoutParams attributes = window.getAttributes();
          attributes.screenBrightness = brightness;
          window.setAttributes(attributes);
        });
  }
}
