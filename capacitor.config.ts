import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.xiulan.mobileoffice',
  appName: '岫澜租赁',
  webDir: 'dist',
  plugins: {
    // In the packaged app the page's origin is the app itself, never the server: requests go
    // through the native HTTP stack, which needs no cross-origin permission and keeps the
    // session cookie in the platform's cookie store.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // The sign-in screen closes the splash itself, 1000 or 2000 ms after start.
    SplashScreen: {
      launchAutoHide: false,
      showSpinner: true,
      backgroundColor: '#18b4ed',
    },
  },
};

export default config;
