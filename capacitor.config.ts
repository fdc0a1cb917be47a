import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.lampada.reader',
  appName: 'Lampada',
  webDir: 'dist',
  android: {
    // recordings stream from the media server over plain HTTP
    allowMixedContent: true,
  },
  server: {
    androidScheme: 'https',
    cleartext: true,
  },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
