import AudioToolbox
import Capacitor

/// "beep": "playSysSound" {soundId} plays that system sound (1105 is the keyboard's click).
@objc(BeepPlugin)
public class BeepPlugin: MethodChannelPlugin, CAPBridgedPlugin {
    public let identifier = "BeepPlugin"
    public let jsName = "beep"
    public let pluginMethods: [CAPPluginMethod] = [invokeMethod]

    override func handle(_ method: String, _ args: Any?, _ call: CAPPluginCall) -> Bool {
        switch method {
        case "playSysSound":
            let soundId = (args as? [String: Any])?["soundId"] as? Int ?? 1105
            AudioServicesPlaySystemSound(SystemSoundID(truncatingIfNeeded: soundId))
            answer(call)
            return true
        default:
            return false
        }
    }
}
