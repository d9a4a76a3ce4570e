#import <PexamoModulesSpec/PexamoModulesSpec.h>
#import <React/RCTBridgeModule.h>

// On iOS the app asks the jailbreak detector instead; a call here is a fault of the caller.
@interface PexamoRootCheck : NSObject <NativeRootCheckSpec>
@end

@implementation PexamoRootCheck

RCT_EXPORT_MODULE(PexamoRootCheck)

- (void)isRooted:(NSString *)key resolve:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject
{
  reject(@"unsupported", @"the root check runs on Android only", nil);
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeRootCheckSpecJSI>(params);
}

@end
