package com.cenqiong.robotdog.channels;

import androidx.webkit.WebViewFeature;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * "web_bridge": "isolatesFrames" answers whether the bridge hears the web view's main frame alone. With the
 * web message listener Capacitor drops every sub-frame's message; without it (an old WebView, or the legacy
 * bridge) it falls back to addJavascriptInterface, which every frame of the page reaches. Then the app shows
 * no page of another origin inside its own web view and opens it in the system browser instead.
 */
@CapacitorPlugin(name = "web_bridge")
public class WebBridgePlugin extends MethodChannelPlugin {

  @Override
  protected boolean handle(String method, JSObject args, PluginCall call) {
    if (!method.equals("isolatesFrames")) return false;
    boolean listener = WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER);
    answer(call, listener && !getBridge().getConfig().isUsingLegacyBridge());
    return true;
  }
}
