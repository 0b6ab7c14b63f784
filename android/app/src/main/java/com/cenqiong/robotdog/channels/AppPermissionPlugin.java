package com.cenqiong.robotdog.channels;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * "app_permission": "requestInstallPackages" answers "granted" or "denied"; when not yet allowed it opens the
 * system page where the user allows this app to install packages, and answers once the user is back.
 */
@CapacitorPlugin(name = "app_permission")
public class AppPermissionPlugin extends MethodChannelPlugin {

  @Override
  protected boolean handle(String method, JSObject args, PluginCall call) {
    if (!method.equals("requestInstallPackages")) return false;
    if (canInstallPackages()) {
      answer(call, "granted");
      return true;
    }
    Intent intent = new Intent(
      Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
      Uri.parse("package:" + getContext().getPackageName())
    );
    startActivityForResult(call, intent, "installPermissionResult");
    return true;
  }

  @ActivityCallback
  private void installPermissionResult(PluginCall call, ActivityResult result) {
    if (call == null) return;
    answer(call, canInstallPackages() ? "granted" : "denied");
    // startActivityForResult saved the call on the bridge; it is done now.
    getBridge().releaseCall(call);
  }

  private boolean canInstallPackages() {
    // Before Android 8 installing from other sources is one system switch, asked by the installer itself.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return true;
    return getContext().getPackageManager().canRequestPackageInstalls();
  }
}
