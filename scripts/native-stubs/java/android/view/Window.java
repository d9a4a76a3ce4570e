// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.view;

public abstract class Window {
  public final WindowManager.LayoutParams getAttributes() { throw new UnsupportedOperationException("stub"); }
  public void setAttributes(WindowManager.LayoutParams attributes) { throw new UnsupportedOperationException("stub"); }
}
