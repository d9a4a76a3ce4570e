package com.pexamo.modules;

import android.content.Context;
import android.os.Build;
import android.telephony.TelephonyManager;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableArray;
import com.facebook.react.module.annotations.ReactModule;

/** The IMEIs and the SIM's mobile network code, which no maintained library reads. */
@ReactModule(name = DeviceIdentityModule.NAME)
public class DeviceIdentityModule extends NativeDeviceIdentitySpec {

  public DeviceIdentityModule(ReactApplicationContext context) {
    super(context);
  }

  private TelephonyManager telephony() {
    return (TelephonyManager) getReactApplicationContext().getSystemService(Context.TELEPHONY_SERVICE);
  }

  @Override
  public void getImeiList(Promise promise) {
    WritableArray imeis = Arguments.createArray();
    // From Android 10 on only a device or profile owner reads the IMEI: the list stays empty,
    // and the app asks the work profile instead.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      promise.resolve(imeis);
      return;
    }
    TelephonyManager telephony = telephony();
    if (telephony == null) {
      promise.resolve(imeis);
      return;
    }
    try {
      for (int slot = 0; slot < telephony.getPhoneCount(); slot++) {
        String imei =
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ? telephony.getImei(slot) : telephony.getDeviceId(slot);
        if (imei != null && !imei.isEmpty()) imeis.pushString(imei);
      }
      promise.resolve(imeis);
    } catch (SecurityException error) {
      promise.reject("permission", "the phone state permission was not granted", error);
    }
  }

  @Override
  public void getMobileNetworkCode(Promise promise) {
    TelephonyManager telephony = telephony();
    if (telephony == null || telephony.getSimState() != TelephonyManager.SIM_STATE_READY) {
      promise.reject("no_sim", "no SIM card is ready");
      return;
    }
    // The operator is the country code (three digits) followed by the network code.
    String operator = telephony.getSimOperator();
    if (operator == null || operator.length() < 4) {
      promise.reject("no_network", "the SIM names no mobile network");
      return;
    }
    promise.resolve(operator.substring(3));
  }
}
