#import <CoreMotion/CoreMotion.h>
#import <PexamoModulesSpec/PexamoModulesSpec.h>
#import <React/RCTEventEmitter.h>

/** Standard gravity: Core Motion reads in g, the app in m/s² as on Android. */
static const double kStandardGravity = 9.80665;

@interface PexamoMotionSensor : RCTEventEmitter <NativeMotionSensorSpec>
@end

@implementation PexamoMotionSensor {
  CMMotionManager *_motion;
}

RCT_EXPORT_MODULE(PexamoMotionSensor)

- (NSArray<NSString *> *)supportedEvents
{
  return @[ @"accelerometer", @"accelerometerError" ];
}

- (void)startAccelerometer:(double)periodMs resolve:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject
{
  if (!_motion) _motion = [CMMotionManager new];
  if (!_motion.accelerometerAvailable) {
    reject(@"no_accelerometer", @"this phone has no accelerometer", nil);
    return;
  }
  _motion.accelerometerUpdateInterval = periodMs / 1000.0;
  __weak PexamoMotionSensor *weakSelf = self;
  [_motion startAccelerometerUpdatesToQueue:[NSOperationQueue mainQueue]
                                withHandler:^(CMAccelerometerData *data, NSError *error) {
                                  PexamoMotionSensor *module = weakSelf;
                                  if (!module) return;
                                  if (error) {
                                    [module sendEventWithName:@"accelerometerError"
                                                         body:@{@"message" : error.localizedDescription}];
                                    return;
                                  }
                                  [module sendEventWithName:@"accelerometer"
                                                       body:@{
                                                         @"x" : @(data.acceleration.x * kStandardGravity),
                                                         @"y" : @(data.acceleration.y * kStandardGravity),
                                                         @"z" : @(data.acceleration.z * kStandardGravity),
                                                       }];
                                }];
  resolve(nil);
}

- (void)stopAccelerometer
{
  [_motion stopAccelerometerUpdates];
}

- (void)invalidate
{
  [_motion stopAccelerometerUpdates];
  [super invalidate];
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeMotionSensorSpecJSI>(params);
}

@end
