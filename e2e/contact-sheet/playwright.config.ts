// The contact sheet's screenshots (`npm run contact-sheet`): the e2e set-up, run over the file of shots.
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.shots.ts',
  outputDir: '../../test-results/contact-sheet',
});
