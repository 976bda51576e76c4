import Capacitor
import UIKit

/// The web view's controller: Capacitor's, with the app's own plugins registered.
/// Plugins from packages are found by the Capacitor CLI. There is no wallpaper plugin:
/// iOS gives apps no way to set the wallpaper, and the viewer offers none there.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(SystemBarsPlugin())
        bridge?.registerPluginInstance(TrackingAuthorizationPlugin())
        bridge?.registerPluginInstance(StoreLauncherPlugin())
        #if canImport(GoogleMobileAds)
        // Only where the app shows ads: an app without them has no ads SDK.
        bridge?.registerPluginInstance(NativeAdsPlugin())
        #endif
    }
}
