import Capacitor
import Foundation

/// The status bar. setVisible({ visible }) hides or shows it; iOS has no navigation bar to hide.
@objc(SystemBarsPlugin)
public class SystemBarsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SystemBarsPlugin"
    public let jsName = "SystemBars"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setVisible", returnType: CAPPluginReturnPromise)
    ]

    @objc func setVisible(_ call: CAPPluginCall) {
        guard let visible = call.getBool("visible") else {
            call.reject("Missing \"visible\"")
            return
        }
        // The bridge applies it on the main thread through the view controller.
        bridge?.statusBarVisible = visible
        call.resolve()
    }
}
