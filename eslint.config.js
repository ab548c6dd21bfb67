import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Only the platform layer talks to Capacitor, Sentry and other native SDKs.
const SDKS = ['@capacitor/*', '@capacitor-community/*', '@sentry/*'];
const sdkRule = { group: SDKS, message: 'Native SDKs are reached through src/platform only.' };

// Ionic's React wrappers are one module, and all of it is in the app's first chunk: an overlay, or
// an element only a later screen draws, used through it would ship there too. Those are made with
// @ionic/core's controllers or elements, in the code that shows them.
const ionicOverlays = {
  name: '@ionic/react',
  importNames: [
    ...['ActionSheet', 'Alert', 'Loading', 'Modal', 'Picker', 'Popover', 'Toast'].flatMap((o) => [
      `Ion${o}`,
      `useIon${o}`,
    ]),
    'IonContent',
  ],
  message:
    "Make overlays and later screens' elements with @ionic/core's controllers or elements, so their code loads with the screen using them.",
};

// The floors of src/, top to bottom, and what each may import. `app` is the composition root:
// it may import every folder and no folder imports it.
const ALLOWED = {
  app: ['ads', 'viewer', 'gallery', 'engagement', 'reporting', 'shell', 'config', 'platform'],
  ads: ['shell', 'reporting', 'config', 'platform'],
  viewer: ['shell', 'gallery', 'config', 'platform'],
  gallery: ['shell', 'config', 'platform'],
  engagement: ['shell', 'config', 'platform'],
  reporting: ['config', 'platform'],
  shell: ['config', 'platform'],
  config: ['platform'],
  platform: [],
};
const FOLDERS = Object.keys(ALLOWED);

// Test doubles and helpers are for tests: no app file may import them.
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test-setup.ts', 'src/test-support/**'];
// The platform is taken once, by the composition root; every other part is handed its adapters.
const platformLocatorRule = {
  group: ['**/platform/platform'],
  importNames: ['platform', 'overridePlatform'],
  message: 'Take the adapters as a parameter (or from usePlatform() in a screen); only src/app takes the platform.',
};
const testSupportRule = {
  group: ['**/test-support', '**/test-support/*'],
  message: 'src/test-support is for tests only.',
};

function boundaryFor(folder) {
  const banned = FOLDERS.filter((other) => other !== folder && !ALLOWED[folder].includes(other));
  const rule = (patterns) => ({
    'no-restricted-imports': [
      'error',
      {
        paths: [ionicOverlays],
        patterns: [
          ...(folder === 'platform' ? [] : [sdkRule]),
          ...(folder === 'platform' || folder === 'app' ? [] : [platformLocatorRule]),
          ...banned.map((other) => ({
            group: [`**/${other}/*`, `../${other}`, `../../${other}`],
            message: `src/${folder} may not import src/${other}.`,
          })),
          ...patterns,
        ],
      },
    ],
  });
  return [
    { files: [`src/${folder}/**/*.{ts,tsx}`], ignores: TESTS, rules: rule([testSupportRule]) },
    { files: [`src/${folder}/**/*.test.{ts,tsx}`], rules: rule([]) },
  ];
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.out',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'bench/out',
      'assets',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'build/**/*.ts', 'bench/**/*.{js,mjs}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  ...FOLDERS.flatMap(boundaryFor),
);
