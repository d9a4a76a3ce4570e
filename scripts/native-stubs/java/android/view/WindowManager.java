// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.view;

public interface WindowManager {
  class LayoutParams {
    public float screenBrightness;
  }
}
