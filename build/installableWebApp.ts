import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildAppConfig } from '../src/config/appConfig';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The installable web app: its manifest and a Workbox service worker. The app, its fonts and the
 * thumbnails (grids and covers) are precached; full pictures are kept as they are viewed, up to a
 * bound. The app registers the worker itself, in browsers only, once the first screen is up and
 * the browser is idle (src/platform/offline.ts), so filling the precache never competes with it.
 */
export function installableWebApp(): Plugin[] {
  const config = buildAppConfig();
  const colour = hex(config.theme.scheme.background);
  const pictureCount = config.activities.reduce(
    (sum, entry) => sum + (entry.kind === 'gallery' ? entry.config.pictureList.pictures.length : 0),
    0,
  );
  return VitePWA({
    injectRegister: false,
    // A new version waits until every window of the old one is closed: it takes over at the next launch.
    registerType: 'prompt',
    includeAssets: ['icons/apple-touch-icon.png'],
    manifest: {
      id: '/',
      name: config.appName,
      short_name: config.appName,
      description: 'Six galleries of pictures to browse, share and frame as wallpaper.',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: colour,
      background_color: colour,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2}', 'thumbnails/**/*.jpg'],
      // Icons and the manifest are added by the plugin; full pictures are kept as they are viewed.
      globIgnores: ['downloaded_assets/**'],
      // The first launch is served by the worker as soon as it is installed, so what it shows is kept.
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      navigateFallback: 'index.html',
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/downloaded_assets/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'pictures',
            cacheableResponse: { statuses: [200] },
            // Room for every picture the app ships (about 300 kB each), and no more.
            expiration: { maxEntries: pictureCount, purgeOnQuotaError: true },
          },
        },
      ],
    },
  });
}
