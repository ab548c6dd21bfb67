import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'corvella.brindleworth',
  appName: 'Brindleworth',
  webDir: 'dist',
  plugins: {
    // The splash hands over to the launch screen drawn into index.html (the dashboard's first view)
    // as soon as the app's code has run: see src/shell/splashHandover.ts. Should that never happen,
    // it goes by itself after three seconds.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 3000,
      launchFadeOutDuration: 150,
      backgroundColor: '#1d1f1f',
      showSpinner: false,
    },
    // Edge to edge: the page is drawn under the status and gesture bars (index.html asks for
    // viewport-fit=cover) and pads for them itself with Ionic's --ion-safe-area-*, which read the
    // --safe-area-inset-* values Capacitor injects, then env(safe-area-inset-*). WebViews before
    // 140 cannot report the insets: there Capacitor pads the web view and reports zero.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      // Light icons: every screen is dark at the top (app bars, the drawer's black header).
      style: 'DARK',
    },
  },
};

export default config;
