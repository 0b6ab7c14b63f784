import Capacitor
import UIKit

/// "app_settings": "openAppSettings" opens this app's page in the Settings app; answers whether it opened.
@objc(AppSettingsPlugin)
public class AppSettingsPlugin: MethodChannelPlugin, CAPBridgedPlugin {
    public let identifier = "AppSettingsPlugin"
    public let jsName = "app_settings"
    public let pluginMethods: [CAPPluginMethod] = [invokeMethod]

    override func handle(_ method: String, _ args: Any?, _ call: CAPPluginCall) -> Bool {
        switch method {
        case "openAppSettings":
            guard let url = URL(string: UIApplication.openSettingsURLString) else {
                answer(call, false)
                return true
            }
            DispatchQueue.main.async {
                UIApplication.shared.open(url) { opened in self.answer(call, opened) }
            }
            return true
        default:
            return false
        }
    }
}
