import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildAppConfig, findEntry } from './src/config/appConfig';
import { checkBuildSettings, contentSecurityPolicy } from './src/config/buildChecks';
import { thumbnailPath } from './src/platform/assets';
import { launchScreen } from './scripts/launchScreen';

// The dashboard's cover thumbnails start loading with the page, while the app's code still loads.
function preloadDashboardCovers(): Plugin {
  const config = buildAppConfig();
  const dashboard = findEntry(config, config.startRoute);
  const covers =
    dashboard?.kind === 'dashboard'
      ? dashboard.config.links.flatMap((link) => {
          const tile = findEntry(config, link.activityRoute)?.placements.get(link.placementKey);
          return tile?.kind === 'galleryLink' ? [thumbnailPath(tile.cover)] : [];
        })
      : [];
  return {
    name: 'preload-dashboard-covers',
    transformIndexHtml: () =>
      // The first frame waits for them: ahead of the code and the fonts.
      covers.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
        injectTo: 'head' as const,
      })),
  };
}

// The font files the dashboard's first screen draws with start loading with the page, so its text
// is laid out once, in its own fonts, instead of again when each font arrives.
const FIRST_SCREEN_FONTS = [/^lato-latin-700-normal-.*\.woff2$/, /^roboto-latin-(400|500)-normal-.*\.woff2$/];

function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'preload-first-screen-fonts',
    transformIndexHtml: (_html, context) =>
      Object.keys(context.bundle ?? {})
        .filter((file) => FIRST_SCREEN_FONTS.some((pattern) => pattern.test(file.split('/').pop() ?? '')))
        .map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
          injectTo: 'head' as const,
        })),
  };
}

// Ionic's React tab bar is made by a `React.memo` call without a pure mark, so it stayed in the
// first chunk, with the tab bar and tab button elements, though the app has no tabs. Making a memo
// wrapper has no side effect; marked, it goes when unused.
function pureIonicMemo(): Plugin {
  return {
    name: 'pure-ionic-memo',
    apply: 'build',
    transform(code, id) {
      if (!/node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return;
      const marked = code.replace(/= React\.memo\(/g, '= /*#__PURE__*/ React.memo(');
      if (marked === code) this.warn('no React.memo wrapper found to mark pure');
      return { code: marked, map: null };
    },
  };
}

// Settings are checked when the build starts, and the page carries a Content Security Policy made
// from them (only in builds: the dev server's hot reload runs inline scripts).
function buildSettings(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'build-settings',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      const { errors, warnings } = checkBuildSettings(env, config.command === 'build' && config.mode === 'production');
      for (const warning of warnings) config.logger.warn(`\n!!! RELEASE WITH AN EXAMPLE SETTING: ${warning}\n`);
      if (errors.length > 0) {
        throw new Error(`Build settings (.env, .env.${config.mode}) need fixing:\n  ${errors.join('\n  ')}`);
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (_html, context) =>
        context.server
          ? []
          : [
              {
                tag: 'meta',
                attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
                injectTo: 'head-prepend' as const,
              },
            ],
    },
  };
}

/**
 * Chromium's explicit compile hint on every chunk of the app: its functions are compiled while the
 * file streams in, off the main thread, instead of one by one as they are first called. Most of
 * each chunk runs as its screen first opens, so that is where the main thread waited. Other
 * engines read it as a comment.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // On the files as written: Vite still rewrites chunks' imports after other plugins' bundle
    // hooks. The service worker knows chunks by their hashed names, with no revision of the content.
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const file = join(dir, chunk.fileName);
        await writeFile(file, `${COMPILE_HINT}\n${await readFile(file, 'utf8')}`);
        // The code moved down a line: so do its source map's mappings.
        if (chunk.sourcemapFileName) {
          const mapFile = join(dir, chunk.sourcemapFileName);
          const map = JSON.parse(await readFile(mapFile, 'utf8')) as { mappings: string };
          await writeFile(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      }
    },
  };
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The installable web app: its manifest and a Workbox service worker. The app, its fonts and the
 * thumbnails (grids and covers) are precached; full pictures are kept as they are viewed, up to a
 * bound. The app registers the worker itself, in browsers only (src/platform/offline.ts).
 */
function installableWebApp(): Plugin[] {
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

// The pictures, fonts and icons ship inside the app package: `assets/` is served as-is.
export default defineConfig({
  plugins: [
    react(),
    pureIonicMemo(),
    buildSettings(),
    preloadDashboardCovers(),
    preloadFirstScreenFonts(),
    installableWebApp(),
    launchScreen(),
    compileHints(),
  ],
  publicDir: 'assets',
  // The crash client's debug logging (never switched on) and tracing (not used) are left out of the build.
  define: { __SENTRY_DEBUG__: false, __SENTRY_TRACING__: false },
  server: { host: '127.0.0.1', port: 47613, strictPort: true },
  preview: { host: '127.0.0.1', port: 47614, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1000,
    rollupOptions: {
      // Ionic declares no side-effect-free modules, so every component would ship; only the
      // components the app uses (and CSS) are kept.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@(ionic|stencil)\//.test(id) || id.endsWith('.css'),
        // Reading a property (`React.Component` in a class heritage) has no side effect here, so
        // unused Ionic classes (tabs, nav, router outlet) are dropped too.
        propertyReadSideEffects: false,
        // Ionic's React wrappers are made by calls not all marked pure (IonNav, IonPage, IonIcon...);
        // making a wrapper has no side effect, so the unused ones and their elements go. The tab
        // bar's `React.memo` call is not matched by name: `pureIonicMemo` marks it.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
      output: {
        // React in a chunk of its own: V8 compiles each chunk on a thread of its own as it arrives.
        // Inside the one large entry chunk, React DOM's module took some 2.5x as long to start.
        codeSplitting: { groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }] },
      },
    },
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    // A loaded machine (CI runs the e2e build beside) can start a test file slowly.
    testTimeout: 15_000,
    globals: true,
    setupFiles: ['src/test-setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    css: false,
  },
});
