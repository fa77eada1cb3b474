import Capacitor
import UIKit

/// The bridge of the app's one screen; it registers the app's own plugin,
/// which lives in this project rather than in a package.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppShellPlugin())
    }
}
