package com.cenqiong.robotdog.channels;

import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONArray;

/**
 * "system_bars": "setEnabledSystemUIMode" {mode: "manual", overlays} shows the bars named in overlays ("top"
 * the status bar, "bottom" the navigation bar) and hides the others, swiped back in briefly. The last mode
 * is applied again on resume and when the window regains focus.
 */
@CapacitorPlugin(name = SystemBarsPlugin.NAME)
public class SystemBarsPlugin extends MethodChannelPlugin {

  public static final String NAME = "system_bars";

  private Boolean showTop = null;
  private Boolean showBottom = null;

  @Override
  protected boolean handle(String method, JSObject args, PluginCall call) {
    if (!method.equals("setEnabledSystemUIMode")) return false;
    if (!"manual".equals(args.getString("mode"))) {
      call.reject("Only the manual mode is supported", "BAD_ARGUMENTS");
      return true;
    }
    JSONArray overlays = args.optJSONArray("overlays");
    if (overlays == null) overlays = new JSONArray();
    boolean top = false;
    boolean bottom = false;
    for (int i = 0; i < overlays.length(); i++) {
      String overlay = overlays.optString(i);
      top |= overlay.equals("top");
      bottom |= overlay.equals("bottom");
    }
    showTop = top;
    showBottom = bottom;
    getActivity().runOnUiThread(() -> {
      apply();
      answer(call, null);
    });
    return true;
  }

  @Override
  protected void handleOnResume() {
    super.handleOnResume();
    getActivity().runOnUiThread(this::apply);
  }

  /** Applies the last mode the app asked for; nothing before the first. Main thread only. */
  public void apply() {
    if (showTop == null || showBottom == null) return;
    Window window = getActivity().getWindow();
    WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
    controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
    int status = WindowInsetsCompat.Type.statusBars();
    int navigation = WindowInsetsCompat.Type.navigationBars();
    if (showTop) controller.show(status);
    else controller.hide(status);
    if (showBottom) controller.show(navigation);
    else controller.hide(navigation);
  }
}
