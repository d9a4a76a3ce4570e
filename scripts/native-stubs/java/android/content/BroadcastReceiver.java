// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.content;

public abstract class BroadcastReceiver {
  public abstract void onReceive(Context context, Intent intent);
}
