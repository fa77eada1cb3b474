import Capacitor
import Contacts
import CoreLocation
import UIKit

/// The device calls the web app needs and no maintained plugin offers: the
/// location services state, the settings shortcut and the system geocoder.
/// Apps are not installed from a downloaded file on iOS, so the installer
/// calls only say so.
@objc(AppShellPlugin)
public class AppShellPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppShellPlugin"
    public let jsName = "AppShell"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "locationServices", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openLocationSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "geocode", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "installPackage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "restart", returnType: CAPPluginReturnPromise)
    ]

    @objc func locationServices(_ call: CAPPluginCall) {
        // Asking for the switch on the main thread can stall the screen.
        DispatchQueue.global(qos: .userInitiated).async {
            let enabled = CLLocationManager.locationServicesEnabled()
            DispatchQueue.main.async {
                let authorization: String
                switch CLLocationManager().authorizationStatus {
                case .denied, .restricted: authorization = "denied"
                case .authorizedAlways, .authorizedWhenInUse: authorization = "granted"
                default: authorization = "prompt"
                }
                call.resolve(["enabled": enabled, "authorization": authorization])
            }
        }
    }

    /// iOS offers no way into its location settings: both shortcuts lead to the app's own page.
    @objc func openLocationSettings(_ call: CAPPluginCall) {
        openAppSettings(call)
    }

    @objc func openAppSettings(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let url = URL(string: UIApplication.openSettingsURLString) else {
                call.reject("settings not available")
                return
            }
            UIApplication.shared.open(url)
            call.resolve()
        }
    }

    @objc func geocode(_ call: CAPPluginCall) {
        guard let latitude = call.getDouble("latitude"), let longitude = call.getDouble("longitude") else {
            call.reject("latitude and longitude are needed")
            return
        }
        let location = CLLocation(latitude: latitude, longitude: longitude)
        CLGeocoder().reverseGeocodeLocation(location, preferredLocale: Locale(identifier: "zh_CN")) { placemarks, _ in
            call.resolve(["address": AppShellPlugin.addressText(placemarks?.first)])
        }
    }

    private static func addressText(_ placemark: CLPlacemark?) -> String {
        guard let placemark = placemark else { return "" }
        if let postal = placemark.postalAddress {
            let text = CNPostalAddressFormatter.string(from: postal, style: .mailingAddress)
            let joined = text.components(separatedBy: .newlines).joined()
            if !joined.isEmpty { return joined }
        }
        return placemark.name ?? ""
    }

    @objc func installPackage(_ call: CAPPluginCall) {
        call.reject("installing a downloaded package is not possible on iOS")
    }

    @objc func restart(_ call: CAPPluginCall) {
        call.resolve()
        DispatchQueue.main.async { [weak self] in
            self?.bridge?.webView?.reload()
        }
    }
}
