import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.cenqiong.robotdog',
  appName: '岑穹机器狗',
  // scripts/native/localService.mjs syncs a build of its own, which never lands in dist/.
  webDir: process.env.ROBOTDOG_WEB_DIR ?? 'dist',
  backgroundColor: '#111111',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  // Requests and the web view's page fetches go through the phone's HTTP stack, which needs no CORS.
  plugins: {
    CapacitorHttp: { enabled: true },
    // Pages keep their size when the on-screen keyboard opens.
    // The plugin's enum as its value: the CLI reads this file without loading the plugin.
    Keyboard: { resize: 'none' as KeyboardResize.None },
  },
};

export default config;
