import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.cenqiong.robotdog',
  appName: '岑穹机器狗',
  webDir: 'dist',
  backgroundColor: '#111111',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  // Requests and the web view's page fetches go through the phone's HTTP stack, which needs no CORS.
  plugins: {
    CapacitorHttp: { enabled: true },
    // Pages keep their size when the on-screen keyboard opens.
    Keyboard: { resize: 'none' },
  },
};

export default config;
