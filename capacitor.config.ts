import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'corvella.brindleworth',
  appName: 'Brindleworth',
  webDir: 'dist',
};

export default config;
