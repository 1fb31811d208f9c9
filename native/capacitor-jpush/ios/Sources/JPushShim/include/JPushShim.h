#import <Foundation/Foundation.h>
#import <UserNotifications/UserNotifications.h>

NS_ASSUME_NONNULL_BEGIN

/// The push SDK as the plugin calls it. The SDK's own header stays inside JPushShim.m, so this
/// header, which Swift imports, names only Foundation's and the notification centre's types.
/// Every method carries its Swift name.
@interface JPushShim : NSObject

/// Starts the SDK with the app's launch options (a tap on a notification that started the app
/// among them).
+ (void)setupWithLaunchOptions:(nullable NSDictionary *)launchOptions
                        appKey:(NSString *)appKey
                       channel:(NSString *)channel
                    production:(BOOL)production
    NS_SWIFT_NAME(setup(launchOptions:appKey:channel:production:));

/// The SDK's debug log on, or its log off (it still logs warnings and errors).
+ (void)setDebugLog:(BOOL)debug NS_SWIFT_NAME(setDebugLog(_:));

/// Asks for the permission to notify. The SDK hands the notification centre's callbacks on to
/// `delegate`, which must live as long as the app.
+ (void)registerForNotificationsWithSound:(BOOL)sound
                                    alert:(BOOL)alert
                                    badge:(BOOL)badge
                                 delegate:(id<UNUserNotificationCenterDelegate>)delegate
    NS_SWIFT_NAME(registerForNotifications(sound:alert:badge:delegate:));

/// The APNs device token, for the service.
+ (void)registerDeviceToken:(NSData *)deviceToken NS_SWIFT_NAME(registerDeviceToken(_:));

/// A remote notification shown or opened, reported to the service.
+ (void)handleRemoteNotification:(NSDictionary *)userInfo NS_SWIFT_NAME(handleRemoteNotification(_:));

/// The badge number the service keeps for this device; the icon's own number is the app's to set.
+ (void)setServiceBadge:(NSInteger)badge NS_SWIFT_NAME(setServiceBadge(_:));

/// The device's registration id, nil until the service has given one (never, on the simulator).
+ (void)registrationIDWithCompletion:(void (^)(NSString *_Nullable registrationID))completion
    NS_SWIFT_NAME(registrationID(completion:));

/// Posted by the SDK when a custom message arrives; its user info is the message.
@property (class, nonatomic, readonly) NSNotificationName customMessageNotification;

/// Posted by the SDK when it has logged in to the service (a registration id is there from then on).
@property (class, nonatomic, readonly) NSNotificationName loginNotification;

@end

NS_ASSUME_NONNULL_END
