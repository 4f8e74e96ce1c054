// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // jest.mock factories load their stand-ins with require().
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'preview/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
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
    ],
  },
]);
