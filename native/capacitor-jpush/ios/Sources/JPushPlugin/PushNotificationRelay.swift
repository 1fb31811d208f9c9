import Foundation
import UIKit
import UserNotifications

/// The notification centre's delegate from launch on. iOS hands a tap on a notification that
/// started the app only to a delegate set before launch finishes, and the bridge loads the push
/// plugin later than that: what arrives meanwhile waits here for the plugin. The app delegate sets
/// this object as the centre's delegate and hands it the launch options, for the SDK's set-up.
public final class PushNotificationRelay: NSObject, UNUserNotificationCenterDelegate {
    public static let shared = PushNotificationRelay()

    /// The app's launch options, as the app delegate got them.
    public var launchOptions: [UIApplication.LaunchOptionsKey: Any]?

    private weak var plugin: JPushPlugin?
    /// Notifications shown or opened before the plugin loaded (touched on the main queue only).
    private var waiting: [(event: String, userInfo: [AnyHashable: Any], remote: Bool)] = []

    override private init() {
        super.init()
    }

    /// The launch options keyed by their names, as the SDK reads them.
    var sdkLaunchOptions: [AnyHashable: Any]? {
        launchOptions.map { options in
            Dictionary(uniqueKeysWithValues: options.map { (AnyHashable($0.key.rawValue), $0.value) })
        }
    }

    /// Called by the plugin as it loads, on the main queue; what waited goes to it now.
    func attach(_ plugin: JPushPlugin) {
        self.plugin = plugin
        let held = waiting
        waiting = []
        for item in held {
            plugin.handleNotification(item.event, userInfo: item.userInfo, remote: item.remote)
        }
    }

    private func hand(_ event: String, _ notification: UNNotification) {
        let userInfo = notification.request.content.userInfo
        let remote = notification.request.trigger is UNPushNotificationTrigger
        DispatchQueue.main.async {
            if let plugin = self.plugin {
                plugin.handleNotification(event, userInfo: userInfo, remote: remote)
            } else {
                self.waiting.append((event: event, userInfo: userInfo, remote: remote))
            }
        }
    }

    // MARK: UNUserNotificationCenterDelegate (directly, or through the SDK's delegate)

    public func userNotificationCenter(_ center: UNUserNotificationCenter,
                                       willPresent notification: UNNotification,
                                       withCompletionHandler completionHandler: @escaping (UNNotificationPresentationOptions) -> Void) {
        hand("notificationReceived", notification)
        // Shown while the app is in front too, as it is in the background.
        completionHandler([.banner, .list, .sound, .badge])
    }

    public func userNotificationCenter(_ center: UNUserNotificationCenter,
                                       didReceive response: UNNotificationResponse,
                                       withCompletionHandler completionHandler: @escaping () -> Void) {
        hand("notificationOpened", response.notification)
        completionHandler()
    }
}
