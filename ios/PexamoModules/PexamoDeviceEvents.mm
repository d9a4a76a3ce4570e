#import <PexamoModulesSpec/PexamoModulesSpec.h>
#import <React/RCTEventEmitter.h>
#import <UIKit/UIKit.h>

// A device event is the phone being unlocked while the app is shown: the photo code page then
// asks for a fresh code, since the one on screen may have run out while the phone was locked.
@interface PexamoDeviceEvents : RCTEventEmitter <NativeDeviceEventsSpec>
@end

@implementation PexamoDeviceEvents

RCT_EXPORT_MODULE(PexamoDeviceEvents)

- (NSArray<NSString *> *)supportedEvents
{
  return @[ @"deviceEvent" ];
}

- (void)startObserving
{
  [[NSNotificationCenter defaultCenter] addObserver:self
                                           selector:@selector(unlocked)
                                               name:UIApplicationProtectedDataDidBecomeAvailableNotification
                                             object:nil];
}

- (void)stopObserving
{
  [[NSNotificationCenter defaultCenter] removeObserver:self];
}

- (void)unlocked
{
  [self sendEventWithName:@"deviceEvent" body:nil];
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeDeviceEventsSpecJSI>(params);
}

@end
