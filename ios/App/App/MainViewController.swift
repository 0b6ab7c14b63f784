import Capacitor
import UIKit

/// The app's web view controller: registers the app's own channels with the bridge and guards the bridge.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppProcessPlugin())
        bridge?.registerPluginInstance(AppSettingsPlugin())
        bridge?.registerPluginInstance(BeepPlugin())
        bridge?.registerPluginInstance(OrientationPlugin())
        bridge?.registerPluginInstance(CellularDataPlugin())
        guardBridgeMessages()
    }

    /// Capacitor's handler answers every frame; the guard lets only the app's own page reach it.
    private func guardBridgeMessages() {
        guard let capacitor = bridge as? CapacitorBridge else {
            return
        }
        let handler = capacitor.webViewDelegationHandler
        let messages = handler.contentController
        messages.removeScriptMessageHandler(forName: "bridge")
        messages.add(BridgeMessageGuard(forwardingTo: handler, appOrigin: capacitor.config.serverURL), name: "bridge")
    }
}
