import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.nawelo.customer',
  appName: 'ناويلو',
  webDir: 'dist',
  server: {
    // The app's pages come from https://localhost inside the web view, never from a plain http origin.
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
    // webContentsDebuggingEnabled stays unset: Capacitor then turns web view debugging on only
    // in a debuggable (debug) build, never in the release.
  },
  plugins: {
    // Native HTTP on the phone: the service and the marketplace then need no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
