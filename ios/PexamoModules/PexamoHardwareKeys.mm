#import <PexamoModulesSpec/PexamoModulesSpec.h>
#import <React/RCTEventEmitter.h>

// iOS hands no app the codes of its hardware keys: the module is there so that the app finds
// it, and it never sends "keyUp". The volume check on iOS follows the volume instead.
@interface PexamoHardwareKeys : RCTEventEmitter <NativeHardwareKeysSpec>
@end

@implementation PexamoHardwareKeys

RCT_EXPORT_MODULE(PexamoHardwareKeys)

- (NSArray<NSString *> *)supportedEvents
{
  return @[ @"keyUp" ];
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeHardwareKeysSpecJSI>(params);
}

@end
