// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const PREVIEW_IMPORTS = {
  group: ['@/preview', '@/preview/*', '**/preview', '**/preview/*'],
  message: 'The app does not import the browser preview; the preview sets up platform/browserHost.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // jest.mock factories load their stand-ins with require().
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'preview/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The app reports, leaves breadcrumbs and writes console lines through
    // core/log.ts, which never throws; the crash reporter itself is started in
    // core/shell/startup.ts and used directly only by the logger.
    files: ['{core,stores,config,screens}/**/*.{ts,tsx}'],
    ignores: ['core/log.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform/crashReporter',
              message: 'Report through @/core/log.',
              allowTypeImports: true,
            },
          ],
          patterns: [PREVIEW_IMPORTS],
        },
      ],
    },
  },
  {
    // The browser preview plugs into platform/ at its own entry; nothing in the
    // app reaches back up into it.
    files: ['platform/**/*.{ts,tsx}', 'routes/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [PREVIEW_IMPORTS] }],
    },
  },
  {
    files: ['core/shell/startup.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // A function that grows past this is split into named parts (hooks,
    // components, helpers) that can be read and tested on their own.
    files: ['{core,screens}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    ignores: [
      'node_modules/*',
      'dist-android/*',
      'dist-web/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'test-results/*',
      '.expo/*',
      '.metro-cache/*',
    ],
  },
]);
