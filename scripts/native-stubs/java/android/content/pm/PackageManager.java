// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.content.pm;

public abstract class PackageManager {
  public static class NameNotFoundException extends Exception {}
  public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
}
