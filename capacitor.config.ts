import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.shop.app',
  appName: 'فروشگاه',
  webDir: 'dist',
  android: {
    // The shop's REST API is HTTPS; the demo shop on a development machine is plain HTTP.
    allowMixedContent: false,
  },
  plugins: {
    Keyboard: { resize: 'body' },
  },
};

export default config;
