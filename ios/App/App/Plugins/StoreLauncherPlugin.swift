import Capacitor
import Foundation
import StoreKit
import UIKit

/// The App Store. launchStore({ appId }) opens the store's page of the numeric App Store id appId;
/// canRequestReview() answers { value: true } and requestReview() asks the system for its review dialog,
/// which the system may or may not show.
@objc(StoreLauncherPlugin)
public class StoreLauncherPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "StoreLauncherPlugin"
    public let jsName = "StoreLauncher"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "launchStore", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "canRequestReview", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestReview", returnType: CAPPluginReturnPromise)
    ]

    @objc func launchStore(_ call: CAPPluginCall) {
        let appId = call.getString("appId") ?? ""
        // Digits only, so the id cannot change what the address opens.
        guard !appId.isEmpty, appId.allSatisfy({ $0.isASCII && $0.isNumber }),
              let url = URL(string: "itms-apps://apps.apple.com/app/id\(appId)") else {
            call.reject("Not an App Store id: \"\(appId)\"")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened {
                    call.resolve()
                } else {
                    call.reject("Could not launch \(url.absoluteString)")
                }
            }
        }
    }

    @objc func canRequestReview(_ call: CAPPluginCall) {
        call.resolve(["value": true])
    }

    @objc func requestReview(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let scene = UIApplication.shared.connectedScenes
                .first { $0.activationState == .foregroundActive } as? UIWindowScene
            guard let scene = scene else {
                call.unavailable("No active window to show the review dialog in")
                return
            }
            SKStoreReviewController.requestReview(in: scene)
            call.resolve()
        }
    }
}
