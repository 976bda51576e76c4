// An app without ads takes in no ads SDK (the native sync leaves the AdMob plugin out): then there is no plugin.
#if canImport(GoogleMobileAds)
import Capacitor
import Foundation
import GoogleMobileAds
import UIKit

/// Native ads of the Google Mobile Ads SDK (the one the AdMob plugin brings in), drawn in the app's own
/// "full" template over the web view.
///
/// load({ controllerId, unitId, options, nonPersonalized: true }) asks for one non-personalised ad for the
/// controller; "loadCompleted" or "loadError" ({ controllerId }) follows. place({ controllerId, rect, clip, radius })
/// lays the ad view, with the card's rounded corners, over rect (CSS pixels of the web view, which are its points), drawn only inside clip; a place
/// before the ad has arrived is kept for it. hide({ controllerId }) takes the view off the screen,
/// dispose({ controllerId }) removes and releases it; an ad that arrives after its dispose is dropped.
/// Everything is done on the main thread.
@objc(NativeAdsPlugin)
public class NativeAdsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativeAdsPlugin"
    public let jsName = "NativeAds"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "load", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "place", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "hide", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "dispose", returnType: CAPPluginReturnPromise)
    ]

    /// One entry per controller; touched on the main thread only.
    private var entries: [String: NativeAdEntry] = [:]

    @objc func load(_ call: CAPPluginCall) {
        guard let controllerId = call.getString("controllerId"), let unitId = call.getString("unitId"), !unitId.isEmpty else {
            call.reject("Missing \"controllerId\" or \"unitId\"")
            return
        }
        let options = call.getObject("options") ?? [:]
        guard call.getBool("nonPersonalized") == true else {
            call.reject("Native ads are asked for non-personalised only")
            return
        }
        DispatchQueue.main.async {
            guard self.entries[controllerId] == nil else {
                call.reject("The controller has its ad already")
                return
            }
            let entry = NativeAdEntry(controllerId: controllerId, options: options, plugin: self)
            self.entries[controllerId] = entry
            let adChoices = NativeAdViewAdOptions()
            adChoices.preferredAdChoicesPosition = .topRightCorner
            let loader = AdLoader(adUnitID: unitId, rootViewController: self.bridge?.viewController, adTypes: [.native], options: [adChoices])
            loader.delegate = entry
            entry.loader = loader
            // Non-personalised: the "npa" extra of the AdMob network.
            let extras = Extras()
            extras.additionalParameters = ["npa": "1"]
            let request = Request()
            request.register(extras)
            loader.load(request)
            call.resolve()
        }
    }

    @objc func place(_ call: CAPPluginCall) {
        guard let controllerId = call.getString("controllerId"),
              let rect = NativeAdsPlugin.rect(call.getObject("rect")),
              let clip = NativeAdsPlugin.rect(call.getObject("clip")) else {
            call.reject("Missing \"controllerId\", \"rect\" or \"clip\"")
            return
        }
        let radius = CGFloat(max(0, call.getDouble("radius") ?? 0))
        DispatchQueue.main.async {
            guard let entry = self.entries[controllerId] else {
                call.reject("No native ad was loaded for this controller")
                return
            }
            entry.rect = rect
            entry.clip = clip
            entry.radius = radius
            entry.shown = true
            self.update(entry)
            call.resolve()
        }
    }

    @objc func hide(_ call: CAPPluginCall) {
        let controllerId = call.getString("controllerId") ?? ""
        DispatchQueue.main.async {
            guard let entry = self.entries[controllerId] else {
                call.reject("No native ad was loaded for this controller")
                return
            }
            entry.shown = false
            self.update(entry)
            call.resolve()
        }
    }

    @objc func dispose(_ call: CAPPluginCall) {
        let controllerId = call.getString("controllerId") ?? ""
        DispatchQueue.main.async {
            self.entries.removeValue(forKey: controllerId)?.discard()
            call.resolve()
        }
    }

    private static func rect(_ object: JSObject?) -> CGRect? {
        guard let object = object else { return nil }
        func number(_ key: String) -> CGFloat { CGFloat((object[key] as? NSNumber)?.doubleValue ?? 0) }
        return CGRect(x: number("x"), y: number("y"), width: max(0, number("width")), height: max(0, number("height")))
    }

    /// Lays the entry's ad over its place, or takes it off the screen. The bridge's view is the web view
    /// itself: the ad is one of its subviews, above its scroll view, at CSS pixels (points) of its bounds.
    fileprivate func update(_ entry: NativeAdEntry) {
        guard let template = entry.template, let host = bridge?.viewController?.view else { return }
        let frame = entry.frame
        if frame.superview !== host {
            frame.clipsToBounds = true
            frame.addSubview(template.adView)
            host.addSubview(frame)
        }
        guard entry.shown, let rect = entry.rect, let clip = entry.clip, clip.width > 0, clip.height > 0 else {
            frame.isHidden = true
            return
        }
        frame.frame = clip
        template.adView.frame = rect.offsetBy(dx: -clip.minX, dy: -clip.minY)
        template.adView.layer.cornerRadius = entry.radius
        // The ad label stays where the drawn part of the ad begins.
        template.placeLabel(CGPoint(x: max(0, clip.minX - rect.minX), y: max(0, clip.minY - rect.minY)))
        frame.isHidden = false
    }

    fileprivate func loaded(_ entry: NativeAdEntry) {
        update(entry)
        notifyListeners("loadCompleted", data: ["controllerId": entry.controllerId])
    }

    fileprivate func failed(_ entry: NativeAdEntry, _ error: Error) {
        CAPLog.print("Native ad failed to load: \(error.localizedDescription)")
        notifyListeners("loadError", data: ["controllerId": entry.controllerId])
    }
}

/// One controller's ad: its loader while it loads, then the template that shows it.
private final class NativeAdEntry: NSObject, NativeAdLoaderDelegate {
    let controllerId: String
    let options: JSObject
    weak var plugin: NativeAdsPlugin?
    var loader: AdLoader?
    var template: NativeAdTemplate?
    let frame = UIView()
    var rect: CGRect?
    var clip: CGRect?
    /// The card's corner radius, points.
    var radius: CGFloat = 0
    var shown = false
    var released = false

    init(controllerId: String, options: JSObject, plugin: NativeAdsPlugin) {
        self.controllerId = controllerId
        self.options = options
        self.plugin = plugin
    }

    func adLoader(_ adLoader: AdLoader, didReceive nativeAd: NativeAd) {
        loader = nil
        guard !released else { return }
        let template = NativeAdTemplate(options: options)
        template.bind(nativeAd)
        self.template = template
        plugin?.loaded(self)
    }

    func adLoader(_ adLoader: AdLoader, didFailToReceiveAdWithError error: Error) {
        loader = nil
        guard !released else { return }
        plugin?.failed(self, error)
    }

    func discard() {
        released = true
        loader?.delegate = nil
        loader = nil
        template?.adView.nativeAd = nil
        template?.adView.removeFromSuperview()
        template = nil
        frame.removeFromSuperview()
    }
}

/// The colours of the template from its options ("#aarrggbb" text): each text in its own colour where that
/// reads at 4.5:1 on what is behind it, else in black or white (as the Android template does).
private enum NativeAdColors {
    static let surface: UInt32 = 0xFFFF_FFFF

    static func parse(_ text: Any?) -> UInt32? {
        guard let text = text as? String, text.count == 9, text.hasPrefix("#") else { return nil }
        return UInt32(text.dropFirst(), radix: 16)
    }

    static func over(_ top: UInt32, _ bottom: UInt32) -> UInt32 {
        let alpha = Double((top >> 24) & 0xFF) / 255
        var color: UInt32 = 0xFF00_0000
        for shift in [UInt32(0), 8, 16] {
            let mixed = Double((top >> shift) & 0xFF) * alpha + Double((bottom >> shift) & 0xFF) * (1 - alpha)
            color |= UInt32(mixed.rounded()) << shift
        }
        return color
    }

    static func luminance(_ color: UInt32) -> Double {
        let weights: [(UInt32, Double)] = [(0, 0.0722), (8, 0.7152), (16, 0.2126)]
        return weights.reduce(0) { sum, entry in
            let c = Double((color >> entry.0) & 0xFF) / 255
            return sum + entry.1 * (c <= 0.03928 ? c / 12.92 : pow((c + 0.055) / 1.055, 2.4))
        }
    }

    static func contrast(_ a: UInt32, _ b: UInt32) -> Double {
        let (la, lb) = (luminance(a), luminance(b))
        return (max(la, lb) + 0.05) / (min(la, lb) + 0.05)
    }

    static func readable(on background: UInt32, _ preferred: UInt32) -> UInt32 {
        if contrast(background, preferred) >= 4.5 { return preferred }
        return contrast(background, 0xFF00_0000) >= contrast(background, 0xFFFF_FFFF) ? 0xFF00_0000 : 0xFFFF_FFFF
    }

    static func ui(_ color: UInt32) -> UIColor {
        UIColor(
            red: CGFloat((color >> 16) & 0xFF) / 255,
            green: CGFloat((color >> 8) & 0xFF) / 255,
            blue: CGFloat(color & 0xFF) / 255,
            alpha: CGFloat((color >> 24) & 0xFF) / 255
        )
    }
}

/// The "full" template built in code: media, icon, headline, advertiser, star rating, body, store, price and
/// call to action, each registered with the SDK's NativeAdView, and the ad label over its top-left corner,
/// always shown. Styled from the appearance options; without a background colour it keeps its white surface.
private final class NativeAdTemplate {
    let adView = NativeAdView()
    private let options: JSObject
    private let behind: UInt32
    private let label = UILabel()
    private let headline = UILabel()
    private let advertiser = UILabel()
    private let stars = UILabel()
    private let body = UILabel()
    private let store = UILabel()
    private let price = UILabel()
    private let callToAction = UIButton(type: .custom)
    private let icon = UIImageView()
    private let media = MediaView()

    init(options: JSObject) {
        self.options = options
        let own = NativeAdColors.parse(options["backgroundColor"])
        behind = own.map { NativeAdColors.over($0, NativeAdColors.surface) } ?? NativeAdColors.surface
        adView.backgroundColor = NativeAdColors.ui(behind)
        adView.clipsToBounds = true

        for (view, key) in [(headline, "headlineTextStyle"), (advertiser, "advertiserTextStyle"), (body, "bodyTextStyle"),
                            (store, "storeTextStyle"), (price, "priceTextStyle"), (label, "adLabelTextStyle")] {
            style(view, key)
        }
        headline.numberOfLines = 2
        body.numberOfLines = 3
        if let color = NativeAdColors.parse(options["ratingColor"]) { stars.textColor = NativeAdColors.ui(color) }
        stars.font = UIFont.systemFont(ofSize: 12)
        styleButton()
        icon.contentMode = .scaleAspectFit
        icon.widthAnchor.constraint(equalToConstant: 40).isActive = true
        icon.heightAnchor.constraint(equalToConstant: 40).isActive = true

        let byline = UIStackView(arrangedSubviews: [advertiser, stars])
        byline.spacing = 8
        let titles = UIStackView(arrangedSubviews: [headline, byline])
        titles.axis = .vertical
        let header = UIStackView(arrangedSubviews: [icon, titles])
        header.spacing = 8
        header.alignment = .center
        let footer = UIStackView(arrangedSubviews: [store, price, UIView(), callToAction])
        footer.spacing = 8
        footer.alignment = .center
        let column = UIStackView(arrangedSubviews: [header, media, body, footer])
        column.axis = .vertical
        column.spacing = 8
        column.translatesAutoresizingMaskIntoConstraints = false
        media.setContentHuggingPriority(.defaultLow, for: .vertical)
        media.setContentCompressionResistancePriority(.defaultLow, for: .vertical)
        adView.addSubview(column)
        NSLayoutConstraint.activate([
            column.leadingAnchor.constraint(equalTo: adView.leadingAnchor, constant: 12),
            column.trailingAnchor.constraint(equalTo: adView.trailingAnchor, constant: -12),
            column.topAnchor.constraint(equalTo: adView.topAnchor, constant: 22),
            column.bottomAnchor.constraint(equalTo: adView.bottomAnchor, constant: -12)
        ])

        label.text = "Ad"
        label.textAlignment = .center
        label.sizeToFit()
        label.frame.size = CGSize(width: label.frame.width + 8, height: label.frame.height + 2)
        adView.addSubview(label)

        adView.mediaView = media
        adView.iconView = icon
        adView.headlineView = headline
        adView.advertiserView = advertiser
        adView.starRatingView = stars
        adView.bodyView = body
        adView.storeView = store
        adView.priceView = price
        adView.callToActionView = callToAction
    }

    private func styleOf(_ key: String) -> JSObject { options[key] as? JSObject ?? [:] }

    private func visible(_ key: String) -> Bool { styleOf(key)["isVisible"] as? Bool ?? true }

    /// { text colour, background colour or nil } of the style `key`.
    private func colors(_ key: String) -> (UInt32, UInt32?) {
        let style = styleOf(key)
        let own = NativeAdColors.parse(style["backgroundColor"])
        let under = own.map { NativeAdColors.over($0, behind) } ?? behind
        let preferred = NativeAdColors.parse(style["color"]).map { NativeAdColors.over($0, under) } ?? under
        return (NativeAdColors.readable(on: under, preferred), own == nil ? nil : under)
    }

    private func font(_ key: String) -> UIFont {
        let style = styleOf(key)
        let size = CGFloat((style["fontSize"] as? NSNumber)?.doubleValue ?? 12)
        if let name = style["iosTypeface"] as? String, let font = UIFont(name: name, size: size) { return font }
        return UIFont.systemFont(ofSize: size)
    }

    private func style(_ view: UILabel, _ key: String) {
        let (text, background) = colors(key)
        view.textColor = NativeAdColors.ui(text)
        view.backgroundColor = background.map(NativeAdColors.ui)
        view.font = font(key)
    }

    private func styleButton() {
        let (text, background) = colors("callToActionStyle")
        callToAction.setTitleColor(NativeAdColors.ui(text), for: .normal)
        callToAction.backgroundColor = background.map(NativeAdColors.ui)
        callToAction.titleLabel?.font = font("callToActionStyle")
        callToAction.layer.cornerRadius = 4
        callToAction.contentEdgeInsets = UIEdgeInsets(top: 6, left: 12, bottom: 6, right: 12)
        // The SDK takes the tap on the ad view itself.
        callToAction.isUserInteractionEnabled = false
    }

    private func show(_ view: UILabel, _ key: String, _ value: String?) {
        let shown = !(value ?? "").isEmpty && visible(key)
        view.text = shown ? value : nil
        view.isHidden = !shown
    }

    /// Fills the template with `ad` and hands it to the ad view, which then counts impressions and clicks.
    func bind(_ ad: NativeAd) {
        show(headline, "headlineTextStyle", ad.headline)
        show(advertiser, "advertiserTextStyle", ad.advertiser)
        show(body, "bodyTextStyle", ad.body)
        show(store, "storeTextStyle", ad.store)
        show(price, "priceTextStyle", ad.price)
        let action = ad.callToAction ?? ""
        callToAction.setTitle(action, for: .normal)
        callToAction.isHidden = action.isEmpty || !visible("callToActionStyle")
        icon.image = ad.icon?.image
        icon.isHidden = ad.icon == nil
        if let rating = ad.starRating?.doubleValue {
            let full = Int(rating.rounded())
            stars.text = String(repeating: "\u{2605}", count: full) + String(repeating: "\u{2606}", count: max(0, 5 - full))
            stars.isHidden = false
        } else {
            stars.isHidden = true
        }
        let showMedia = options["showMediaContent"] as? Bool ?? true
        media.mediaContent = ad.mediaContent
        media.isHidden = !showMedia
        adView.nativeAd = ad
    }

    /// Moves the ad label to where the drawn part of the ad begins.
    func placeLabel(_ origin: CGPoint) {
        label.frame.origin = origin
        adView.bringSubviewToFront(label)
    }
}
#endif
