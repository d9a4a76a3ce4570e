// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.view;

public class KeyEvent {
  public static final int ACTION_UP = 1;
  public final int getAction() { throw new UnsupportedOperationException("stub"); }
  public final int getKeyCode() { throw new UnsupportedOperationException("stub"); }
}
