import AppTrackingTransparency
import Capacitor
import Foundation
import UIKit

/// App tracking transparency. requestTrackingAuthorization() asks the user once (the system remembers the
/// answer) and answers { status }: 0 not determined, 1 restricted, 2 denied, 3 authorized, 4 not supported.
@objc(TrackingAuthorizationPlugin)
public class TrackingAuthorizationPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TrackingAuthorizationPlugin"
    public let jsName = "TrackingAuthorization"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "requestTrackingAuthorization", returnType: CAPPluginReturnPromise)
    ]

    private static let notSupported = 4
    private var waitingForActive: NSObjectProtocol?

    @objc func requestTrackingAuthorization(_ call: CAPPluginCall) {
        guard #available(iOS 14, *) else {
            call.resolve(["status": Self.notSupported])
            return
        }
        DispatchQueue.main.async {
            // The system shows its dialog only to an active app and answers "not determined" at once
            // otherwise, so a request made during launch waits until the app is active.
            if UIApplication.shared.applicationState == .active {
                self.ask(call)
                return
            }
            self.waitingForActive = NotificationCenter.default.addObserver(
                forName: UIApplication.didBecomeActiveNotification, object: nil, queue: .main
            ) { [weak self] _ in
                guard let self = self else { return }
                if let observer = self.waitingForActive {
                    NotificationCenter.default.removeObserver(observer)
                    self.waitingForActive = nil
                }
                self.ask(call)
            }
        }
    }

    @available(iOS 14, *)
    private func ask(_ call: CAPPluginCall) {
        ATTrackingManager.requestTrackingAuthorization { status in
            call.resolve(["status": Int(status.rawValue)])
        }
    }
}
