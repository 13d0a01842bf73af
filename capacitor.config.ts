import type { CapacitorConfig } from '@capacitor/cli';

const appId = 'app.nawelo.customer';

const config: CapacitorConfig = {
  appId,
  appName: 'ناويلو',
  webDir: 'dist',
  server: {
    // The app's pages come from https://localhost inside the web view, never from a plain http origin.
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
    // The map tiles are plain image loads of the web view: its User-Agent names the app to the tile host.
    appendUserAgent: appId,
    // webContentsDebuggingEnabled stays unset: Capacitor then turns web view debugging on only
    // in a debuggable (debug) build, never in the release.
  },
  plugins: {
    // Native HTTP on the phone: the service and the marketplace then need no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
