// Stub for javac: the members our own Java uses, with no behaviour. Compiled only by check:native, never packaged.
package android.provider;

public final class Settings {
  public static class SettingNotFoundException extends Exception {}
  public static final class Panel {
    public static final String ACTION_WIFI = "android.settings.panel.action.WIFI";
  }
  public static final class System {
    public static final String SCREEN_BRIGHTNESS = "screen_brightness";
    public static int getInt(android.content.ContentResolver resolver, String name) throws SettingNotFoundException { throw new UnsupportedOperationException("stub"); }
  }
}
