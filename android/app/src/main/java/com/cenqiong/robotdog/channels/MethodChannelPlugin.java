package com.cenqiong.robotdog.channels;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import org.json.JSONObject;

/**
 * A channel in the app's shape: one "invoke" call with {method, args}, answered with {value}. A method the
 * channel does not know answers UNIMPLEMENTED, which the app treats like a missing channel.
 */
public abstract class MethodChannelPlugin extends Plugin {

  @PluginMethod
  public void invoke(PluginCall call) {
    String method = call.getString("method");
    if (method == null) {
      call.reject("No method named", "BAD_ARGUMENTS");
      return;
    }
    JSObject args = call.getObject("args", new JSObject());
    if (!handle(method, args == null ? new JSObject() : args, call)) {
      call.unimplemented(getPluginHandle().getId() + "." + method + " is not implemented");
    }
  }

  /** Answers `call` for `method`, now or later; false when the channel has no such method. */
  protected abstract boolean handle(String method, JSObject args, PluginCall call);

  protected static void answer(PluginCall call, Object value) {
    JSObject result = new JSObject();
    result.put("value", value == null ? JSONObject.NULL : value);
    call.resolve(result);
  }
}
