// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.os;

public final class PersistableBundle implements Parcelable {
  public PersistableBundle() { throw new UnsupportedOperationException("stub"); }
  public void putString(String key, String value) { throw new UnsupportedOperationException("stub"); }
}
