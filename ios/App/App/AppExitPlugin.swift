import Foundation
import Capacitor

/// Ends the app when the merchant declines the first-run guide. iOS gives apps no quit of their
/// own, so this is the process's exit, with status 0. Registered by AppViewController.
@objc(AppExitPlugin)
class AppExitPlugin: CAPInstancePlugin, CAPBridgedPlugin {
    let identifier = "AppExitPlugin"
    let jsName = "AppExit"
    let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "exit", returnType: CAPPluginReturnNone)
    ]

    @objc func exit(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            Darwin.exit(0)
        }
    }
}
