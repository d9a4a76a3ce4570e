package com.pexamo.modules;

import android.content.pm.PackageManager;
import android.os.Build;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.annotations.ReactModule;
import java.io.File;

/**
 * The app's own root check: a su binary where root installs put one, a system built with test
 * keys, or a root manager's app. The key comes from the build's settings; it is checked for
 * presence and kept in memory only, never written or logged.
 */
@ReactModule(name = RootCheckModule.NAME)
public class RootCheckModule extends NativeRootCheckSpec {
  private static final String[] SU_PATHS = {
    "/system/bin/su",
    "/system/xbin/su",
    "/sbin/su",
    "/system/su",
    "/system/bin/.ext/su",
    "/system/usr/we-need-root/su",
    "/data/local/su",
    "/data/local/bin/su",
    "/data/local/xbin/su",
    "/su/bin/su",
    "/cache/su",
    "/dev/su",
  };

  /** The root managers' packages, also named in the manifest's queries so that Android 11 shows them. */
  private static final String[] ROOT_MANAGERS = {
    "com.topjohnwu.magisk",
    "eu.chainfire.supersu",
    "com.koushikdutta.superuser",
    "com.noshufou.android.su",
    "me.weishu.kernelsu",
  };

  public RootCheckModule(ReactApplicationContext context) {
    super(context);
  }

  @Override
  public void isRooted(String key, Promise promise) {
    if (key == null || key.trim().isEmpty()) {
      promise.reject("no_key", "the root check key is not set");
      return;
    }
    try {
      promise.resolve(hasSuBinary() || builtWithTestKeys() || hasRootManager());
    } catch (SecurityException error) {
      promise.reject("check_failed", "the root check was not allowed to look", error);
    }
  }

  private static boolean hasSuBinary() {
    for (String path : SU_PATHS) {
      if (new File(path).exists()) return true;
    }
    return false;
  }

  private static boolean builtWithTestKeys() {
    return Build.TAGS != null && Build.TAGS.contains("test-keys");
  }

  private boolean hasRootManager() {
    PackageManager packages = getReactApplicationContext().getPackageManager();
    for (String name : ROOT_MANAGERS) {
      try {
        packages.getPackageInfo(name, 0);
        return true;
      } catch (PackageManager.NameNotFoundException absent) {
        // not installed: look for the next one
      }
    }
    return false;
  }
}
