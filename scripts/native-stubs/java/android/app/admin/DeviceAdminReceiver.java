// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.app.admin;

public class DeviceAdminReceiver extends android.content.BroadcastReceiver {
  public void onProfileProvisioningComplete(android.content.Context context, android.content.Intent intent) { throw new UnsupportedOperationException("stub"); }
  public void onReceive(android.content.Context context, android.content.Intent intent) { throw new UnsupportedOperationException("stub"); }
}
