/*
 * Configures Capacitor to wrap the built dist folder without keyboard resizing.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.navora',
  appName: '澜帆升学通',
  webDir: 'dist',
  plugins: {
    Keyboard: { resize: 'none' },
  },
};

export default config;
