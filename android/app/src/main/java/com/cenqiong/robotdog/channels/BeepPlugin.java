package com.cenqiong.robotdog.channels;

import android.media.AudioManager;
import android.media.ToneGenerator;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.CapacitorPlugin;

/** "beep": "playSysSound" {soundId} plays that ToneGenerator tone briefly; "stopSysSound" stops it. */
@CapacitorPlugin(name = "beep")
public class BeepPlugin extends MethodChannelPlugin {

  private static final int TONE_MS = 100;
  private ToneGenerator tones;

  @Override
  protected boolean handle(String method, JSObject args, PluginCall call) {
    switch (method) {
      case "playSysSound":
        generator().startTone(args.getInteger("soundId", ToneGenerator.TONE_PROP_BEEP), TONE_MS);
        answer(call, null);
        return true;
      case "stopSysSound":
        if (tones != null) tones.stopTone();
        answer(call, null);
        return true;
      default:
        return false;
    }
  }

  private ToneGenerator generator() {
    if (tones == null) tones = new ToneGenerator(AudioManager.STREAM_SYSTEM, ToneGenerator.MAX_VOLUME / 2);
    return tones;
  }

  @Override
  protected void handleOnDestroy() {
    if (tones != null) tones.release();
    tones = null;
  }
}
