import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildSettings } from './build/buildSettings';
import { compileHints } from './build/compileHints';
import { coverPreload } from './build/coverPreload';
import { fontPreload } from './build/fontPreload';
import { installableWebApp } from './build/installableWebApp';
import { ionicSessionConfig } from './build/ionicSessionConfig';
import { ionicSideEffects, noPropertyReadSideEffects, pureIonicWrappers } from './build/ionicTreeShaking';
import { launchScreen } from './build/launchScreen';
import { pureIonicMemo } from './build/pureIonicMemo';
import { unlessSwitchedOff } from './build/switchedOff';

// The pictures, fonts and icons ship inside the app package: `assets/` is served as-is.
export default defineConfig({
  plugins: [
    react(),
    buildSettings(),
    installableWebApp(),
    launchScreen(),
    // What each of these saves is measured: `npm run bench:plugins`.
    ...unlessSwitchedOff([
      coverPreload(),
      fontPreload(),
      ionicSideEffects(),
      pureIonicWrappers(),
      pureIonicMemo(),
      noPropertyReadSideEffects(),
      compileHints(),
      ionicSessionConfig(),
    ]),
  ],
  publicDir: 'assets',
  // The crash client's debug logging (never switched on) and tracing (not used) are left out of the build.
  define: { __SENTRY_DEBUG__: false, __SENTRY_TRACING__: false },
  server: { host: '127.0.0.1', port: 47613, strictPort: true },
  preview: { host: '127.0.0.1', port: 47614, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // React in a chunk of its own, asked for beside the entry: the two compile side by side,
            // each on a thread of its own as it streams in.
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            // Where React DOM's client first runs, alone (src/app/reactDomClient.ts says why).
            {
              name: 'react-client',
              test: /src[\\/]app[\\/]reactDomClient\.ts$/,
              priority: 3,
              includeDependenciesRecursively: false,
            },
            // The rest of the first screen stays in the entry, as without the React groups (which, on
            // their own, split it into small shared chunks); the later screens' chunks stay as they are.
            { name: 'app', tags: ['$initial'], priority: 1, includeDependenciesRecursively: false },
          ],
        },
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
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    css: false,
  },
});
