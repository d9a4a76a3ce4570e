// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.app.admin;

public class DevicePolicyManager {
  public static final String ACTION_PROVISION_MANAGED_PROFILE = "android.app.action.PROVISION_MANAGED_PROFILE";
  public static final String EXTRA_PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME =
      "android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME";
  public static final String EXTRA_PROVISIONING_ADMIN_EXTRAS_BUNDLE = "android.app.extra.PROVISIONING_ADMIN_EXTRAS_BUNDLE";
  public void setProfileName(android.content.ComponentName admin, String profileName) { throw new UnsupportedOperationException("stub"); }
  public void setProfileEnabled(android.content.ComponentName admin) { throw new UnsupportedOperationException("stub"); }
}
