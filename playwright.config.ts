import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ESM helper without typings
import { findChromium, NO_CHROMIUM_MESSAGE } from './scripts/find-chromium.mjs';

const chromium: string | null = findChromium();
if (!chromium) throw new Error(NO_CHROMIUM_MESSAGE);

// A fixed, unusual port: the common ones may be taken on shared machines.
const port = Number(process.env.E2E_PORT ?? 47614);
const outDir = process.env.E2E_OUT ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Half the cores this process may use (a `taskset` limit counts), at most 4 on CI.
  workers: Math.max(1, Math.min(process.env.CI ? 4 : 8, Math.floor(availableParallelism() / 2))),
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-features=OverscrollHistoryNavigation',
        // Nothing a test runs leaves this machine: every other name fails to resolve.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    // The offline cache's worker would answer requests before `page.route` sees them; the tests of
    // the installable web app allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    // Vite locks one preview per project; runs on other ports and folders must not trip over it.
    command: `npx vite preview --port ${port} --strictPort --outDir ${outDir} --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
