import AVFoundation
import Capacitor
import Contacts
import CoreLocation
import UIKit
import UniformTypeIdentifiers

/// The device calls the web app needs and no maintained plugin offers: the
/// location services state, the settings shortcut, the system geocoder and
/// the system's video picker with the chosen video moved into the cache.
/// Apps are not installed from a downloaded file on iOS, so the installer
/// calls only say so.
@objc(AppShellPlugin)
public class AppShellPlugin: CAPPlugin, CAPBridgedPlugin, UIImagePickerControllerDelegate, UINavigationControllerDelegate {
    public let identifier = "AppShellPlugin"
    public let jsName = "AppShell"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "locationServices", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openLocationSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "geocode", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "installPackage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "restart", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pickVideo", returnType: CAPPluginReturnPromise)
    ]

    // The texts the web app reads (the camera plugin's own words for the same cases).
    private static let cancelled = "User cancelled"
    private static let cameraDenied = "User denied access to camera"

    /// The video pick under way, answered by the picker's delegate calls.
    private var videoCall: CAPPluginCall?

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

    /// Record a video or choose one from the album, as the system offers them.
    @objc func pickVideo(_ call: CAPPluginCall) {
        DispatchQueue.main.async { [weak self] in
            guard let self = self, let screen = self.bridge?.viewController else {
                call.reject("no screen to show the picker on")
                return
            }
            let sheet = UIAlertController(title: nil, message: nil, preferredStyle: .actionSheet)
            if UIImagePickerController.isSourceTypeAvailable(.camera) {
                sheet.addAction(UIAlertAction(title: "录制视频", style: .default) { _ in self.recordVideo(call) })
            }
            sheet.addAction(UIAlertAction(title: "从相册选择", style: .default) { _ in self.showPicker(call, source: .photoLibrary) })
            sheet.addAction(UIAlertAction(title: "取消", style: .cancel) { _ in call.reject(AppShellPlugin.cancelled) })
            // An iPad shows the sheet as a popover, which needs a place.
            if let popover = sheet.popoverPresentationController {
                popover.sourceView = screen.view
                popover.sourceRect = CGRect(x: screen.view.bounds.midX, y: screen.view.bounds.midY, width: 0, height: 0)
                popover.permittedArrowDirections = []
            }
            screen.present(sheet, animated: true)
        }
    }

    /// The camera asks for its permission once (with the camera usage text of Info.plist); a refusal is told.
    private func recordVideo(_ call: CAPPluginCall) {
        switch AVCaptureDevice.authorizationStatus(for: .video) {
        case .authorized:
            showPicker(call, source: .camera)
        case .notDetermined:
            AVCaptureDevice.requestAccess(for: .video) { granted in
                DispatchQueue.main.async {
                    if granted {
                        self.showPicker(call, source: .camera)
                    } else {
                        call.reject(AppShellPlugin.cameraDenied)
                    }
                }
            }
        default:
            call.reject(AppShellPlugin.cameraDenied)
        }
    }

    private func showPicker(_ call: CAPPluginCall, source: UIImagePickerController.SourceType) {
        let picker = UIImagePickerController()
        picker.sourceType = source
        picker.mediaTypes = [UTType.movie.identifier]
        // The video as it was taken: neither recorded nor exported at a lower quality.
        picker.videoQuality = .typeHigh
        picker.videoExportPreset = AVAssetExportPresetPassthrough
        picker.delegate = self
        videoCall?.reject(AppShellPlugin.cancelled)
        videoCall = call
        bridge?.viewController?.present(picker, animated: true)
    }

    public func imagePickerController(_ picker: UIImagePickerController, didFinishPickingMediaWithInfo info: [UIImagePickerController.InfoKey: Any]) {
        picker.dismiss(animated: true)
        guard let call = videoCall else { return }
        videoCall = nil
        guard let picked = info[.mediaURL] as? URL else {
            call.reject(AppShellPlugin.cancelled)
            return
        }
        // The picker's own file goes away with it: the video moves into the cache, where the native upload reads it.
        let caches = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask)[0]
        let ext = picked.pathExtension.isEmpty ? "mov" : picked.pathExtension.lowercased()
        let target = caches.appendingPathComponent("video-\(Int(Date().timeIntervalSince1970 * 1000)).\(ext)")
        do {
            try FileManager.default.moveItem(at: picked, to: target)
        } catch {
            do {
                try FileManager.default.copyItem(at: picked, to: target)
            } catch {
                call.reject("video not readable")
                return
            }
        }
        let type = UTType(filenameExtension: ext)?.preferredMIMEType ?? "video/quicktime"
        call.resolve(["path": target.absoluteString, "name": target.lastPathComponent, "type": type])
    }

    public func imagePickerControllerDidCancel(_ picker: UIImagePickerController) {
        picker.dismiss(animated: true)
        videoCall?.reject(AppShellPlugin.cancelled)
        videoCall = nil
    }
}
