// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.content;

public final class ComponentName implements android.os.Parcelable {
  public ComponentName(Context context, Class<?> cls) { throw new UnsupportedOperationException("stub"); }
}
