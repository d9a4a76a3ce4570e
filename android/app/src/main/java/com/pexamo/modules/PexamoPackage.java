package com.pexamo.modules;

import com.facebook.react.BaseReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfo;
import com.facebook.react.module.model.ReactModuleInfoProvider;
import java.util.HashMap;
import java.util.Map;
import javax.annotation.Nullable;

/** Our own TurboModules, one per interface in src/platform/native/modules. */
public class PexamoPackage extends BaseReactPackage {

  @Override
  public @Nullable NativeModule getModule(String name, ReactApplicationContext context) {
    switch (name) {
      case DeviceIdentityModule.NAME:
        return new DeviceIdentityModule(context);
      case HardwareKeysModule.NAME:
        return new HardwareKeysModule(context);
      case SystemControlsModule.NAME:
        return new SystemControlsModule(context);
      case DeviceEventsModule.NAME:
        return new DeviceEventsModule(context);
      case RootCheckModule.NAME:
        return new RootCheckModule(context);
      case MotionSensorModule.NAME:
        return new MotionSensorModule(context);
      case WorkProfileModule.NAME:
        return new WorkProfileModule(context);
      default:
        return null;
    }
  }

  @Override
  public ReactModuleInfoProvider getReactModuleInfoProvider() {
    String[][] modules = {
      {DeviceIdentityModule.NAME, DeviceIdentityModule.class.getName()},
      {HardwareKeysModule.NAME, HardwareKeysModule.class.getName()},
      {SystemControlsModule.NAME, SystemControlsModule.class.getName()},
      {DeviceEventsModule.NAME, DeviceEventsModule.class.getName()},
      {RootCheckModule.NAME, RootCheckModule.class.getName()},
      {MotionSensorModule.NAME, MotionSensorModule.class.getName()},
      {WorkProfileModule.NAME, WorkProfileModule.class.getName()},
    };
    Map<String, ReactModuleInfo> infos = new HashMap<>();
    for (String[] module : modules) {
      infos.put(module[0], new ReactModuleInfo(module[0], module[1], false, false, false, true));
    }
    return () -> infos;
  }
}
