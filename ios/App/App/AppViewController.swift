import UIKit
import Capacitor

/// The app's bridge view controller: it registers the plugins of the app itself, which no package
/// brings and the CLI therefore does not list.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        bridge?.registerPluginInstance(AppExitPlugin())
    }
}
