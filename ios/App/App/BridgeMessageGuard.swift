import Capacitor
import WebKit

/// Stands in front of Capacitor's "bridge" message handler. WebKit hands that handler the messages of every
/// frame of the web view, and Capacitor never asks which frame posted one: a page the in-app browser shows
/// (a frame of the app's own web view) could call every plugin. Only the main frame of the app's own origin
/// gets through; anything else is dropped with a log line.
final class BridgeMessageGuard: NSObject, WKScriptMessageHandler {
    private weak var handler: WKScriptMessageHandler?
    private let appOrigin: URL

    init(forwardingTo handler: WKScriptMessageHandler, appOrigin: URL) {
        self.handler = handler
        self.appOrigin = appOrigin
        super.init()
    }

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        guard message.frameInfo.isMainFrame, isAppOrigin(message.frameInfo.securityOrigin) else {
            CAPLog.print("⚡️  Refused a bridge message of a frame that is not the app's own page")
            return
        }
        handler?.userContentController(userContentController, didReceive: message)
    }

    private func isAppOrigin(_ origin: WKSecurityOrigin) -> Bool {
        guard let scheme = appOrigin.scheme, let host = appOrigin.host else {
            return false
        }
        // WebKit gives 0 for a scheme's default port, as URL gives nil.
        return origin.protocol.lowercased() == scheme.lowercased()
            && origin.host.lowercased() == host.lowercased()
            && origin.port == (appOrigin.port ?? 0)
    }
}
