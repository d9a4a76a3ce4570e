package com.pexamo.modules;

import android.app.admin.DeviceAdminReceiver;
import android.app.admin.DevicePolicyManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;

/** The admin of the managed work profile: once the system has made it, it switches it on. */
public class WorkProfileAdminReceiver extends DeviceAdminReceiver {

  @Override
  public void onProfileProvisioningComplete(Context context, Intent intent) {
    DevicePolicyManager policy = (DevicePolicyManager) context.getSystemService(Context.DEVICE_POLICY_SERVICE);
    if (policy == null) return;
    ComponentName admin = new ComponentName(context, WorkProfileAdminReceiver.class);
    policy.setProfileName(admin, context.getString(com.pexamo.tradein.R.string.work_profile_name));
    policy.setProfileEnabled(admin);
  }
}
