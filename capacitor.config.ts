/*
 * Names the app and the web build folder Capacitor packages.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.eventapp',
  appName: 'Event App',
  webDir: 'dist/event-app/browser',
};

export default config;
