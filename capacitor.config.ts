import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.nawelo.customer',
  appName: 'ناويلو',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP on the phone: the service and the marketplace then need no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
