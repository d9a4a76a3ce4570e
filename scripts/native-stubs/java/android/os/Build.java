// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.os;

public class Build {
  public static final String TAGS = null;
  public static class VERSION {
    public static final int SDK_INT = 0;
  }
  public static class VERSION_CODES {
    public static final int O = 26;
    public static final int Q = 29;
  }
}
