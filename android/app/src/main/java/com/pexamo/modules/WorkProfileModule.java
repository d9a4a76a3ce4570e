package com.pexamo.modules;

import android.app.Activity;
import android.app.admin.DevicePolicyManager;
import android.content.ComponentName;
import android.content.Intent;
import android.os.PersistableBundle;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.annotations.ReactModule;

/**
 * `GetImeiBridge`: starts the provisioning of the managed work profile whose owner reads the
 * IMEI. The system shows its own set-up screens; the IMEI reaches the app later, by the server.
 */
@ReactModule(name = WorkProfileModule.NAME)
public class WorkProfileModule extends NativeWorkProfileSpec {
  /** The admin extras' keys, read back by the profile's owner once the profile is made. */
  static final String EXTRA_VERIFICATION_CODE = "verification_code";
  static final String EXTRA_POST_TOKEN = "post_token";
  private static final int PROVISIONING_REQUEST = 0x1e1;

  public WorkProfileModule(ReactApplicationContext context) {
    super(context);
  }

  @Override
  public void provisionManagedProfile(String verificationCode, String postToken, Promise promise) {
    Activity activity = getReactApplicationContext().getCurrentActivity();
    if (activity == null) {
      promise.reject("no_activity", "the app is not in the foreground");
      return;
    }
    PersistableBundle extras = new PersistableBundle();
    extras.putString(EXTRA_VERIFICATION_CODE, verificationCode);
    extras.putString(EXTRA_POST_TOKEN, postToken);
    Intent intent =
        new Intent(DevicePolicyManager.ACTION_PROVISION_MANAGED_PROFILE)
            .putExtra(
                DevicePolicyManager.EXTRA_PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME,
                new ComponentName(activity, WorkProfileAdminReceiver.class))
            .putExtra(DevicePolicyManager.EXTRA_PROVISIONING_ADMIN_EXTRAS_BUNDLE, extras);
    if (intent.resolveActivity(activity.getPackageManager()) == null) {
      promise.reject("unsupported", "this phone cannot make a work profile");
      return;
    }
    activity.startActivityForResult(intent, PROVISIONING_REQUEST);
    promise.resolve(null);
  }
}
