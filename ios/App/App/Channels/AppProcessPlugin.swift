import Capacitor
import Foundation

/// "app_process": "exit" {code} ends the process with that code, after the answer has reached the app.
@objc(AppProcessPlugin)
public class AppProcessPlugin: MethodChannelPlugin, CAPBridgedPlugin {
    public let identifier = "AppProcessPlugin"
    public let jsName = "app_process"
    public let pluginMethods: [CAPPluginMethod] = [invokeMethod]

    override func handle(_ method: String, _ args: Any?, _ call: CAPPluginCall) -> Bool {
        switch method {
        case "exit":
            let code = (args as? [String: Any])?["code"] as? Int ?? 0
            answer(call)
            DispatchQueue.main.async {
                exit(Int32(truncatingIfNeeded: code))
            }
            return true
        default:
            return false
        }
    }
}
