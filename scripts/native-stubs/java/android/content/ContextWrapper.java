// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.content;

public class ContextWrapper extends Context {
  public Object getSystemService(String name) { throw new UnsupportedOperationException("stub"); }
  public Context getApplicationContext() { throw new UnsupportedOperationException("stub"); }
  public void startActivity(Intent intent) { throw new UnsupportedOperationException("stub"); }
  public ContentResolver getContentResolver() { throw new UnsupportedOperationException("stub"); }
  public android.content.pm.PackageManager getPackageManager() { throw new UnsupportedOperationException("stub"); }
  public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) { throw new UnsupportedOperationException("stub"); }
  public void unregisterReceiver(BroadcastReceiver receiver) { throw new UnsupportedOperationException("stub"); }
}
