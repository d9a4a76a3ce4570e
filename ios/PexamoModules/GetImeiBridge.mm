#import <PexamoModulesSpec/PexamoModulesSpec.h>
#import <React/RCTBridgeModule.h>

// Managed work profiles exist on Android only; the activation page never asks for one on iOS.
@interface GetImeiBridge : NSObject <NativeWorkProfileSpec>
@end

@implementation GetImeiBridge

RCT_EXPORT_MODULE(GetImeiBridge)

- (void)provisionManagedProfile:(NSString *)verificationCode
                      postToken:(NSString *)postToken
                        resolve:(RCTPromiseResolveBlock)resolve
                         reject:(RCTPromiseRejectBlock)reject
{
  reject(@"unsupported", @"work profiles exist on Android only", nil);
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeWorkProfileSpecJSI>(params);
}

@end
