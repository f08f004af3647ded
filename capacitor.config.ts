import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Wraps the built client (`dist/`) as an Android app: `npm run build`, then
 * `npx cap add android` once and `npx cap sync android` after every build.
 */
const config: CapacitorConfig = {
  appId: 'example.pelora.app',
  appName: 'Pelora',
  webDir: 'dist',
  plugins: {
    // The entry document shows first and has no splash of its own to end; the office hides it at once where it is still up.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 1500 },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
