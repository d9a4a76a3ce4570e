#import <PexamoModulesSpec/PexamoModulesSpec.h>
#import <React/RCTBridgeModule.h>
#import <UIKit/UIKit.h>

@interface PexamoSystemControls : NSObject <NativeSystemControlsSpec>
@end

@implementation PexamoSystemControls {
  double _savedBrightness;
}

RCT_EXPORT_MODULE(PexamoSystemControls)

- (instancetype)init
{
  if (self = [super init]) _savedBrightness = -1;
  return self;
}

// iOS lets no app switch WiFi; the WiFi check asks the user there.
- (void)setWifiEnabled:(BOOL)enabled resolve:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject
{
  reject(@"unsupported", @"iOS does not let an app switch WiFi", nil);
}

- (void)saveBrightness:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject
{
  dispatch_async(dispatch_get_main_queue(), ^{
    self->_savedBrightness = UIScreen.mainScreen.brightness;
    resolve(nil);
  });
}

- (NSNumber *)getSavedBrightness
{
  return @(_savedBrightness);
}

- (void)setAppBrightness:(double)value
{
  dispatch_async(dispatch_get_main_queue(), ^{
    UIScreen.mainScreen.brightness = MAX(0.0, MIN(1.0, value));
  });
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeSystemControlsSpecJSI>(params);
}

@end
