import Foundation
import UIKit
import UserNotifications
import Capacitor
import JPushShim

/// The push service as the app calls it: set-up, the registration id, the notification permission,
/// the badge, and three events (notificationReceived, notificationOpened, messageReceived), each
/// with a plain map.
@objc(JPushPlugin)
public class JPushPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "JPushPlugin"
    public let jsName = "JPush"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setup", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getRegistrationID", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "applyPushAuthority", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setBadge", returnType: CAPPluginReturnPromise)
    ]

    /// getRegistrationID calls waiting for the first registration (touched on the main queue only).
    private var idCalls: [CAPPluginCall] = []
    private var isSetUp = false

    override public func load() {
        let center = NotificationCenter.default
        // The app delegate posts the APNs device token under Capacitor's notification name.
        center.addObserver(self, selector: #selector(didRegisterForRemoteNotifications(_:)),
                           name: .capacitorDidRegisterForRemoteNotifications, object: nil)
        center.addObserver(self, selector: #selector(didReceiveCustomMessage(_:)),
                           name: JPushShim.customMessageNotification, object: nil)
        center.addObserver(self, selector: #selector(didLogin(_:)),
                           name: JPushShim.loginNotification, object: nil)
        // Notifications shown or opened before the bridge loaded this plugin come now.
        PushNotificationRelay.shared.attach(self)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    @objc func setup(_ call: CAPPluginCall) {
        let appKey = call.getString("appKey") ?? ""
        let channel = call.getString("channel") ?? "developer-default"
        let production = call.getBool("production") ?? false
        let debug = call.getBool("debug") ?? false
        guard !appKey.isEmpty else {
            call.reject("The push key is missing")
            return
        }
        DispatchQueue.main.async {
            JPushShim.setup(launchOptions: PushNotificationRelay.shared.sdkLaunchOptions,
                            appKey: appKey, channel: channel, production: production)
            JPushShim.setDebugLog(debug)
            self.isSetUp = true
            call.resolve()
            self.answerIdCalls()
        }
    }

    /// Answers once the device has a registration id; before the first registration the call waits.
    @objc func getRegistrationID(_ call: CAPPluginCall) {
        call.keepAlive = true
        DispatchQueue.main.async {
            self.idCalls.append(call)
            self.answerIdCalls()
        }
    }

    @objc func applyPushAuthority(_ call: CAPPluginCall) {
        let sound = call.getBool("sound") ?? false
        let alert = call.getBool("alert") ?? false
        let badge = call.getBool("badge") ?? false
        DispatchQueue.main.async {
            // The relay stays the one receiver of notifications, whichever way the SDK hands them on.
            JPushShim.registerForNotifications(sound: sound, alert: alert, badge: badge,
                                               delegate: PushNotificationRelay.shared)
            call.resolve()
        }
    }

    @objc func setBadge(_ call: CAPPluginCall) {
        let badge = max(0, call.getInt("badge") ?? 0)
        DispatchQueue.main.async {
            JPushShim.setServiceBadge(badge)
            if #available(iOS 16.0, *) {
                UNUserNotificationCenter.current().setBadgeCount(badge) { _ in }
            } else {
                UIApplication.shared.applicationIconBadgeNumber = badge
            }
            call.resolve()
        }
    }

    private func answerIdCalls() {
        guard isSetUp, !idCalls.isEmpty else { return }
        JPushShim.registrationID(completion: { registrationID in
            DispatchQueue.main.async {
                // No id yet: the calls wait for the service's login.
                guard let id = registrationID, !id.isEmpty else { return }
                let calls = self.idCalls
                self.idCalls = []
                for call in calls {
                    call.keepAlive = false
                    call.resolve(["registrationId": id])
                    self.bridge?.releaseCall(call)
                }
            }
        })
    }

    @objc private func didLogin(_ notification: Notification) {
        DispatchQueue.main.async { self.answerIdCalls() }
    }

    @objc private func didRegisterForRemoteNotifications(_ notification: Notification) {
        guard let token = notification.object as? Data else { return }
        JPushShim.registerDeviceToken(token)
    }

    @objc private func didReceiveCustomMessage(_ notification: Notification) {
        emit("messageReceived", notification.userInfo)
    }

    private func emit(_ event: String, _ info: [AnyHashable: Any]?) {
        let map = JSTypes.coerceDictionaryToJSObject(info) ?? [:]
        // Held until the app adds its listener: a tap that started the app comes before that.
        notifyListeners(event, data: map, retainUntilConsumed: true)
    }

    /// A notification shown (`notificationReceived`) or opened (`notificationOpened`), from the
    /// relay, on the main queue.
    func handleNotification(_ event: String, userInfo: [AnyHashable: Any], remote: Bool) {
        if remote {
            JPushShim.handleRemoteNotification(userInfo)
        }
        emit(event, userInfo)
    }
}
