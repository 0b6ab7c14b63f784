package com.cenqiong.robotdog.channels;

import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.CapacitorPlugin;

/** "app_settings": "openAppSettings" opens the system page of this app (permissions, storage). */
@CapacitorPlugin(name = "app_settings")
public class AppSettingsPlugin extends MethodChannelPlugin {

  @Override
  protected boolean handle(String method, JSObject args, PluginCall call) {
    if (!method.equals("openAppSettings")) return false;
    Intent intent = new Intent(
      Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
      Uri.fromParts("package", getContext().getPackageName(), null)
    );
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    getContext().startActivity(intent);
    answer(call, true);
    return true;
  }
}
