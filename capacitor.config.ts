import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.shop.app',
  appName: 'فروشگاه',
  webDir: 'dist',
  android: {
    // The shop's REST API is HTTPS; the demo shop on a development machine is plain HTTP.
    allowMixedContent: false,
  },
  plugins: {
    // The WebView keeps its size; the app lifts its content by the keyboard's height itself
    // (the bottom inset of the screen metrics). This setting serves iOS; on Android the main
    // activity's windowSoftInputMode "adjustNothing" does the same.
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
