import Capacitor
import CoreTelephony

/// "permissionManager": whether the user allows this app cellular data ("restricted", "notRestricted",
/// "unknown"). "startCTCellularData" starts watching; each change arrives as the event
/// "CTCellularDataChange" {CellularState}.
@objc(CellularDataPlugin)
public class CellularDataPlugin: MethodChannelPlugin, CAPBridgedPlugin {
    public let identifier = "CellularDataPlugin"
    public let jsName = "permissionManager"
    public let pluginMethods: [CAPPluginMethod] = [invokeMethod]

    private let cellular = CTCellularData()

    override func handle(_ method: String, _ args: Any?, _ call: CAPPluginCall) -> Bool {
        switch method {
        case "getCTCellularDataState":
            answer(call, Self.name(of: cellular.restrictedState))
            return true
        case "startCTCellularData":
            cellular.cellularDataRestrictionDidUpdateNotifier = { [weak self] state in
                self?.notifyListeners("CTCellularDataChange", data: ["CellularState": Self.name(of: state)])
            }
            answer(call)
            return true
        default:
            return false
        }
    }

    private static func name(of state: CTCellularDataRestrictedState) -> String {
        switch state {
        case .restricted: return "restricted"
        case .notRestricted: return "notRestricted"
        default: return "unknown"
        }
    }
}
