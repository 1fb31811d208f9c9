import Foundation
import UIKit
import UserNotifications
import Capacitor
import JPush

/// The push service as the app calls it: set-up, the registration id, the notification permission,
/// the badge, and three events (notificationReceived, notificationOpened, messageReceived), each
/// with a plain map.
@objc(JPushPlugin)
public class JPushPlugin: CAPPlugin, CAPBridgedPlugin, JPUSHRegisterDelegate {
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
                           name: NSNotification.Name(kJPFNetworkDidReceiveMessageNotification), object: nil)
        center.addObserver(self, selector: #selector(didLogin(_:)),
                           name: NSNotification.Name(kJPFNetworkDidLoginNotification), object: nil)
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
            JPUSHService.setup(withOption: nil, appKey: appKey, channel: channel, apsForProduction: production)
            if debug {
                JPUSHService.setDebugMode()
            } else {
                JPUSHService.setLogOFF()
            }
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
        var options: JPAuthorizationOptions = []
        if call.getBool("sound") ?? false { options.insert(.sound) }
        if call.getBool("alert") ?? false { options.insert(.alert) }
        if call.getBool("badge") ?? false { options.insert(.badge) }
        DispatchQueue.main.async {
            let entity = JPUSHRegisterEntity()
            entity.types = Int(options.rawValue)
            JPUSHService.register(forRemoteNotificationConfig: entity, delegate: self)
            call.resolve()
        }
    }

    @objc func setBadge(_ call: CAPPluginCall) {
        let badge = max(0, call.getInt("badge") ?? 0)
        DispatchQueue.main.async {
            _ = JPUSHService.setBadge(badge)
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
        JPUSHService.registrationIDCompletionHandler { _, registrationID in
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
        }
    }

    @objc private func didLogin(_ notification: Notification) {
        DispatchQueue.main.async { self.answerIdCalls() }
    }

    @objc private func didRegisterForRemoteNotifications(_ notification: Notification) {
        guard let token = notification.object as? Data else { return }
        JPUSHService.registerDeviceToken(token)
    }

    @objc private func didReceiveCustomMessage(_ notification: Notification) {
        emit("messageReceived", notification.userInfo)
    }

    private func emit(_ event: String, _ info: [AnyHashable: Any]?) {
        let map = JSTypes.coerceDictionaryToJSObject(info) ?? [:]
        notifyListeners(event, data: map, retainUntilConsumed: true)
    }

    // MARK: JPUSHRegisterDelegate

    public func jpushNotificationCenter(_ center: UNUserNotificationCenter,
                                        willPresent notification: UNNotification,
                                        withCompletionHandler completionHandler: @escaping (Int) -> Void) {
        let userInfo = notification.request.content.userInfo
        if notification.request.trigger is UNPushNotificationTrigger {
            JPUSHService.handleRemoteNotification(userInfo)
        }
        emit("notificationReceived", userInfo)
        // Shown while the app is in front too, as it is in the background.
        let shown: UNNotificationPresentationOptions = [.banner, .list, .sound, .badge]
        completionHandler(Int(shown.rawValue))
    }

    public func jpushNotificationCenter(_ center: UNUserNotificationCenter,
                                        didReceive response: UNNotificationResponse,
                                        withCompletionHandler completionHandler: @escaping () -> Void) {
        let userInfo = response.notification.request.content.userInfo
        if response.notification.request.trigger is UNPushNotificationTrigger {
            JPUSHService.handleRemoteNotification(userInfo)
        }
        emit("notificationOpened", userInfo)
        completionHandler()
    }

    public func jpushNotificationCenter(_ center: UNUserNotificationCenter,
                                        openSettingsFor notification: UNNotification) {}

    public func jpushNotificationAuthorization(_ status: JPAuthorizationStatus,
                                               withInfo info: [AnyHashable: Any]?) {}
}
