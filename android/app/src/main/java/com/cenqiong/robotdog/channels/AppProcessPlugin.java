package com.cenqiong.robotdog.channels;

import android.app.Activity;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.CapacitorPlugin;

/** "app_process": "exit" {code} ends the task and the process with that code. */
@CapacitorPlugin(name = "app_process")
public class AppProcessPlugin extends MethodChannelPlugin {

  @Override
  protected boolean handle(String method, JSObject args, PluginCall call) {
    if (!method.equals("exit")) return false;
    int code = args.getInteger("code", 0);
    answer(call, null);
    Activity activity = getActivity();
    // After the answer has left: the app awaits it before it stops its own work.
    activity.runOnUiThread(() -> {
      activity.finishAffinity();
      System.exit(code);
    });
    return true;
  }
}
