/*
 * Tells Capacitor to wrap the web build in dist as the native app, with mixed content refused on
 * Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.tarvio.app',
  appName: 'Tarvio',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { backgroundColor: '#AF0F13', style: 'DARK' },
  },
};

export default config;
