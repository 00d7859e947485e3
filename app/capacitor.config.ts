import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dorvik.app',
  appName: 'Dorvik App',
  webDir: 'dist',
};

export default config;
