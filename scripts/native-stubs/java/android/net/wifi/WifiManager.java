// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.net.wifi;

public class WifiManager {
  public boolean setWifiEnabled(boolean enabled) { throw new UnsupportedOperationException("stub"); }
}
