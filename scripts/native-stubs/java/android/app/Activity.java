// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.app;

public class Activity extends android.content.ContextWrapper {
  public android.view.Window getWindow() { throw new UnsupportedOperationException("stub"); }
  public void startActivityForResult(android.content.Intent intent, int requestCode) { throw new UnsupportedOperationException("stub"); }
  public boolean dispatchKeyEvent(android.view.KeyEvent event) { throw new UnsupportedOperationException("stub"); }
}
