/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

const BRAND_BLUE = '#1f4fa3';

const config: CapacitorConfig = {
  appId: 'online.toravin.student',
  appName: 'TORAVIN Online',
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the splash once it has started.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: BRAND_BLUE,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // The page runs under the status bar (its viewport covers the whole display, cut-outs
    // included); the bars' text follows the light or dark scheme, as the page does.
    StatusBar: { overlaysWebView: true, style: 'DEFAULT' },
    SystemBars: { style: 'DEFAULT', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
