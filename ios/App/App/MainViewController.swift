import Capacitor
import UIKit

/// The web view's controller: Capacitor's, with the app's own plugins registered.
/// Plugins from packages are found by the Capacitor CLI.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(SystemBarsPlugin())
        bridge?.registerPluginInstance(TrackingAuthorizationPlugin())
        bridge?.registerPluginInstance(StoreLauncherPlugin())
    }
}
