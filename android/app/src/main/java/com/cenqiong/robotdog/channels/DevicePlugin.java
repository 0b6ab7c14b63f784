package com.cenqiong.robotdog.channels;

import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.CapacitorPlugin;

/** "device": "getDeviceId" answers the device id of this app's signing key and user (ANDROID_ID). */
@CapacitorPlugin(name = "device")
public class DevicePlugin extends MethodChannelPlugin {

  @Override
  protected boolean handle(String method, JSObject args, PluginCall call) {
    if (!method.equals("getDeviceId")) return false;
    answer(call, Settings.Secure.getString(getContext().getContentResolver(), Settings.Secure.ANDROID_ID));
    return true;
  }
}
