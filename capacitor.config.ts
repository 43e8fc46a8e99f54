import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.xiulan.mobileoffice',
  appName: '岫澜租赁',
  webDir: 'dist',
  plugins: {
    // The sign-in screen closes the splash itself, 1000 or 2000 ms after start.
    SplashScreen: {
      launchAutoHide: false,
      showSpinner: true,
      backgroundColor: '#18b4ed',
    },
  },
};

export default config;
