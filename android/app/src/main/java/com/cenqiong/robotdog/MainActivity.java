package com.cenqiong.robotdog;

import android.content.pm.ApplicationInfo;
import android.os.Build;
import android.os.Bundle;
import android.view.Window;
import android.view.WindowManager;
import android.webkit.WebSettings;
import androidx.core.view.WindowCompat;
import com.cenqiong.robotdog.channels.AppPermissionPlugin;
import com.cenqiong.robotdog.channels.AppProcessPlugin;
import com.cenqiong.robotdog.channels.AppSettingsPlugin;
import com.cenqiong.robotdog.channels.BeepPlugin;
import com.cenqiong.robotdog.channels.DevicePlugin;
import com.cenqiong.robotdog.channels.InstallerPlugin;
import com.cenqiong.robotdog.channels.PhonePermissionPlugin;
import com.cenqiong.robotdog.channels.SystemBarsPlugin;
import com.cenqiong.robotdog.channels.WebBridgePlugin;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;

public class MainActivity extends BridgeActivity {

  @Override
  public void onCreate(Bundle savedInstanceState) {
    // The app's own channels must be known before the bridge starts.
    registerPlugin(AppProcessPlugin.class);
    registerPlugin(SystemBarsPlugin.class);
    registerPlugin(AppPermissionPlugin.class);
    registerPlugin(InstallerPlugin.class);
    registerPlugin(AppSettingsPlugin.class);
    registerPlugin(DevicePlugin.class);
    registerPlugin(BeepPlugin.class);
    registerPlugin(PhonePermissionPlugin.class);
    registerPlugin(WebBridgePlugin.class);
    super.onCreate(savedInstanceState);
    keepKeyboardHeightsBeforeAndroid11();
    allowPlainHttpContentWhenDebuggable();
  }

  /**
   * The page is https://localhost, and allowMixedContent is off, so the web view blocks plain-HTTP pictures,
   * videos and frames. A debug build shows those of the local reference service; a release build never.
   */
  private void allowPlainHttpContentWhenDebuggable() {
    if ((getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) == 0) return;
    getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
  }

  /**
   * From Android 11 on the keyboard's height is a window inset in every soft input mode, so the manifest's
   * adjustNothing keeps the web view's size and the Keyboard plugin still reports heights. Before, the
   * height is an inset only with adjustResize, which would shrink the web view unless the window is laid out
   * edge to edge and leaves the insets to the views, which here apply none of them.
   */
  private void keepKeyboardHeightsBeforeAndroid11() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) return;
    Window window = getWindow();
    window.setSoftInputMode(WindowManager.LayoutParams.SOFT_INPUT_ADJUST_RESIZE);
    WindowCompat.setDecorFitsSystemWindows(window, false);
  }

  @Override
  public void onWindowFocusChanged(boolean hasFocus) {
    super.onWindowFocusChanged(hasFocus);
    // A dialog or the notification shade brings the bars back; hide them again once the window is ours.
    if (!hasFocus || getBridge() == null) return;
    PluginHandle handle = getBridge().getPlugin(SystemBarsPlugin.NAME);
    if (handle != null) ((SystemBarsPlugin) handle.getInstance()).apply();
  }
}
