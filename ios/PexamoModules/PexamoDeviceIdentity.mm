#import <CoreTelephony/CTCarrier.h>
#import <CoreTelephony/CTTelephonyNetworkInfo.h>
#import <PexamoModulesSpec/PexamoModulesSpec.h>
#import <React/RCTBridgeModule.h>

@interface PexamoDeviceIdentity : NSObject <NativeDeviceIdentitySpec>
@end

@implementation PexamoDeviceIdentity

RCT_EXPORT_MODULE(PexamoDeviceIdentity)

// iOS gives no app the IMEI: the list is empty, as the port allows.
- (void)getImeiList:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject
{
  resolve(@[]);
}

- (void)getMobileNetworkCode:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject
{
  CTTelephonyNetworkInfo *info = [CTTelephonyNetworkInfo new];
  for (CTCarrier *carrier in info.serviceSubscriberCellularProviders.allValues) {
    // Without a SIM the carrier is there with no network code.
    if (carrier.mobileNetworkCode.length > 0) {
      resolve(carrier.mobileNetworkCode);
      return;
    }
  }
  reject(@"no_sim", @"no SIM card with a mobile network", nil);
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeDeviceIdentitySpecJSI>(params);
}

@end
