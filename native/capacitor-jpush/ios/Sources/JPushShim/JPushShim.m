#import "JPushShim.h"

#import <UIKit/UIKit.h>
#import <UserNotifications/UserNotifications.h>

// The SDK's binary target is an xcframework of a static library whose header lies straight in
// each slice's Headers folder (no JPush/ folder above it, no framework bundle), and that folder is
// what a dependent target gets on its header search path: only the plain name resolves, not
// <JPush/JPUSHService.h>. The header imports Foundation only, hence UIKit and UserNotifications
// above.
#import "JPUSHService.h"

/// The SDK's delegate, passing its notification-centre callbacks on to the plugin's delegate.
@interface JPushShimRegisterDelegate : NSObject <JPUSHRegisterDelegate>
@property (nonatomic, strong) id<UNUserNotificationCenterDelegate> target;
@end

@implementation JPushShimRegisterDelegate

- (void)jpushNotificationCenter:(UNUserNotificationCenter *)center
        willPresentNotification:(UNNotification *)notification
          withCompletionHandler:(void (^)(NSInteger options))completionHandler {
    id<UNUserNotificationCenterDelegate> target = self.target;
    if (![target respondsToSelector:@selector(userNotificationCenter:willPresentNotification:withCompletionHandler:)]) {
        completionHandler(0);
        return;
    }
    [target userNotificationCenter:center
           willPresentNotification:notification
             withCompletionHandler:^(UNNotificationPresentationOptions options) {
                 completionHandler((NSInteger)options);
             }];
}

- (void)jpushNotificationCenter:(UNUserNotificationCenter *)center
    didReceiveNotificationResponse:(UNNotificationResponse *)response
             withCompletionHandler:(void (^)(void))completionHandler {
    id<UNUserNotificationCenterDelegate> target = self.target;
    if (![target respondsToSelector:@selector(userNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)]) {
        completionHandler();
        return;
    }
    [target userNotificationCenter:center didReceiveNotificationResponse:response withCompletionHandler:completionHandler];
}

- (void)jpushNotificationCenter:(UNUserNotificationCenter *)center
    openSettingsForNotification:(UNNotification *)notification {
}

- (void)jpushNotificationAuthorization:(JPAuthorizationStatus)status withInfo:(NSDictionary *)info {
}

@end

// Kept here: whether the SDK holds its delegate strongly is not said.
static JPushShimRegisterDelegate *registerDelegate;

@implementation JPushShim

+ (void)setupWithLaunchOptions:(NSDictionary *)launchOptions
                        appKey:(NSString *)appKey
                       channel:(NSString *)channel
                    production:(BOOL)production {
    [JPUSHService setupWithOption:launchOptions appKey:appKey channel:channel apsForProduction:production];
}

+ (void)setDebugLog:(BOOL)debug {
    if (debug) {
        [JPUSHService setDebugMode];
    } else {
        [JPUSHService setLogOFF];
    }
}

+ (void)registerForNotificationsWithSound:(BOOL)sound
                                    alert:(BOOL)alert
                                    badge:(BOOL)badge
                                 delegate:(id<UNUserNotificationCenterDelegate>)delegate {
    JPAuthorizationOptions types = JPAuthorizationOptionNone;
    if (sound) types |= JPAuthorizationOptionSound;
    if (alert) types |= JPAuthorizationOptionAlert;
    if (badge) types |= JPAuthorizationOptionBadge;
    JPUSHRegisterEntity *entity = [[JPUSHRegisterEntity alloc] init];
    entity.types = (NSInteger)types;
    if (registerDelegate == nil) registerDelegate = [[JPushShimRegisterDelegate alloc] init];
    registerDelegate.target = delegate;
    [JPUSHService registerForRemoteNotificationConfig:entity delegate:registerDelegate];
}

+ (void)registerDeviceToken:(NSData *)deviceToken {
    [JPUSHService registerDeviceToken:deviceToken];
}

+ (void)handleRemoteNotification:(NSDictionary *)userInfo {
    [JPUSHService handleRemoteNotification:userInfo];
}

+ (void)setServiceBadge:(NSInteger)badge {
    [JPUSHService setBadge:badge];
}

+ (void)registrationIDWithCompletion:(void (^)(NSString *_Nullable))completion {
    [JPUSHService registrationIDCompletionHandler:^(int resCode, NSString *_Nullable registrationID) {
        completion(registrationID);
    }];
}

+ (NSNotificationName)customMessageNotification {
    return kJPFNetworkDidReceiveMessageNotification;
}

+ (NSNotificationName)loginNotification {
    return kJPFNetworkDidLoginNotification;
}

@end
