import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only the platform layer talks to Capacitor, Sentry and other native SDKs.
const SDKS = ['@capacitor/*', '@capacitor-community/*', '@sentry/*'];
const sdkRule = { group: SDKS, message: 'Native SDKs are reached through src/platform only.' };

// Which app folders each subsystem may import from (one-way arrows).
const SUBSYSTEMS = ['app', 'shell', 'gallery', 'viewer', 'ads', 'reporting', 'engagement'];
const ALLOWED = {
  app: ['platform'],
  shell: ['app', 'platform'],
  gallery: ['app', 'shell', 'platform'],
  viewer: ['app', 'shell', 'gallery', 'platform'],
  ads: ['app', 'shell', 'reporting', 'platform'],
  reporting: ['app', 'platform'],
  engagement: ['app', 'shell', 'platform'],
};

function boundaryFor(folder) {
  const banned = SUBSYSTEMS.filter((other) => other !== folder && !ALLOWED[folder].includes(other));
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/app/startup.ts', 'src/app/startup.test.ts', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            sdkRule,
            ...banned.map((other) => ({
              group: [`**/${other}/*`, `../${other}`, `../../${other}`],
              message: `src/${folder} may not import src/${other}.`,
            })),
          ],
        },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist', '.out', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report', 'bench/out', 'assets'] },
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
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  ...SUBSYSTEMS.map(boundaryFor),
);
