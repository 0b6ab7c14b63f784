import Capacitor
import Foundation

/// A channel in the app's shape: one "invoke" call with {method, args}, answered with {value}. A method the
/// channel does not know answers UNIMPLEMENTED, which the app treats like a missing channel.
public class MethodChannelPlugin: CAPPlugin {
    @objc func invoke(_ call: CAPPluginCall) {
        guard let method = call.getString("method") else {
            call.reject("No method named", "BAD_ARGUMENTS")
            return
        }
        if !handle(method, call.options["args"], call) {
            call.unimplemented("\(pluginId).\(method) is not implemented")
        }
    }

    /// Answers `call` for `method`, now or later; false when the channel has no such method.
    func handle(_ method: String, _ args: Any?, _ call: CAPPluginCall) -> Bool {
        false
    }

    func answer(_ call: CAPPluginCall, _ value: Any? = nil) {
        call.resolve(["value": value ?? NSNull()])
    }
}

let invokeMethod = CAPPluginMethod(name: "invoke", returnType: CAPPluginReturnPromise)
