import Capacitor

/// "orientation_ios": "change_orientation" [0] asks for portrait. Info.plist allows portrait alone, so the
/// app is portrait already and the call only confirms it.
@objc(OrientationPlugin)
public class OrientationPlugin: MethodChannelPlugin, CAPBridgedPlugin {
    public let identifier = "OrientationPlugin"
    public let jsName = "orientation_ios"
    public let pluginMethods: [CAPPluginMethod] = [invokeMethod]

    override func handle(_ method: String, _ args: Any?, _ call: CAPPluginCall) -> Bool {
        switch method {
        case "change_orientation":
            answer(call)
            return true
        default:
            return false
        }
    }
}
