// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.telephony;

public class TelephonyManager {
  public static final int SIM_STATE_READY = 5;
  public int getPhoneCount() { throw new UnsupportedOperationException("stub"); }
  public String getImei(int slotIndex) { throw new UnsupportedOperationException("stub"); }
  public String getDeviceId(int slotIndex) { throw new UnsupportedOperationException("stub"); }
  public int getSimState() { throw new UnsupportedOperationException("stub"); }
  public String getSimOperator() { throw new UnsupportedOperationException("stub"); }
}
