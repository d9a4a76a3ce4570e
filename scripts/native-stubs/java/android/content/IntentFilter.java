// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.content;

public class IntentFilter {
  public IntentFilter() { throw new UnsupportedOperationException("stub"); }
  public final void addAction(String action) { throw new UnsupportedOperationException("stub"); }
}
