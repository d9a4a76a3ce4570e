// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.content;

public class Intent {
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final String ACTION_SCREEN_ON = "android.intent.action.SCREEN_ON";
  public static final String ACTION_USER_PRESENT = "android.intent.action.USER_PRESENT";
  public Intent(String action) { throw new UnsupportedOperationException("stub"); }
  public Intent addFlags(int flags) { throw new UnsupportedOperationException("stub"); }
  public Intent putExtra(String name, android.os.Parcelable value) { throw new UnsupportedOperationException("stub"); }
  public ComponentName resolveActivity(android.content.pm.PackageManager packages) { throw new UnsupportedOperationException("stub"); }
}
