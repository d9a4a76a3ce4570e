// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.content;

public abstract class Context {
  public static final String TELEPHONY_SERVICE = "phone";
  public static final String WIFI_SERVICE = "wifi";
  public static final String SENSOR_SERVICE = "sensor";
  public static final String DEVICE_POLICY_SERVICE = "device_policy";
  public abstract Object getSystemService(String name);
  public abstract Context getApplicationContext();
  public abstract void startActivity(Intent intent);
  public abstract ContentResolver getContentResolver();
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);
  public abstract void unregisterReceiver(BroadcastReceiver receiver);
  public final String getString(int resId) { throw new UnsupportedOperationException("stub"); }
}
