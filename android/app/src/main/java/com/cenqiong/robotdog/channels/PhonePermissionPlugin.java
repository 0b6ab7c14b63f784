package com.cenqiong.robotdog.channels;

import android.Manifest;
import android.content.pm.PackageManager;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.CapacitorPlugin;

/** "phone_permission": "status" answers whether READ_PHONE_STATE is "granted" or "denied"; it never asks. */
@CapacitorPlugin(name = "phone_permission")
public class PhonePermissionPlugin extends MethodChannelPlugin {

  @Override
  protected boolean handle(String method, JSObject args, PluginCall call) {
    if (!method.equals("status")) return false;
    boolean granted =
      ContextCompat.checkSelfPermission(getContext(), Manifest.permission.READ_PHONE_STATE) ==
      PackageManager.PERMISSION_GRANTED;
    answer(call, granted ? "granted" : "denied");
    return true;
  }
}
