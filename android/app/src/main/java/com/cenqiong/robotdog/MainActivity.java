package com.cenqiong.robotdog;

import android.os.Bundle;
import com.cenqiong.robotdog.channels.AppPermissionPlugin;
import com.cenqiong.robotdog.channels.AppProcessPlugin;
import com.cenqiong.robotdog.channels.AppSettingsPlugin;
import com.cenqiong.robotdog.channels.BeepPlugin;
import com.cenqiong.robotdog.channels.DevicePlugin;
import com.cenqiong.robotdog.channels.PhonePermissionPlugin;
import com.cenqiong.robotdog.channels.SystemBarsPlugin;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;

public class MainActivity extends BridgeActivity {

  @Override
  public void onCreate(Bundle savedInstanceState) {
    // The app's own channels must be known before the bridge starts.
    registerPlugin(AppProcessPlugin.class);
    registerPlugin(SystemBarsPlugin.class);
    registerPlugin(AppPermissionPlugin.class);
    registerPlugin(AppSettingsPlugin.class);
    registerPlugin(DevicePlugin.class);
    registerPlugin(BeepPlugin.class);
    registerPlugin(PhonePermissionPlugin.class);
    super.onCreate(savedInstanceState);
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
