// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'sandbox/node_modules/*',
      '.expo/*',
      'e2e/screenshots/*',
      'test-results/*',
    ],
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Sandbox tests read loosely typed JSON replies.
    files: ['sandbox/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // The layers under the screens know no screen: they reach the UI only through what the bindings give them.
    files: ['src/app/controllers/**', 'src/app/data/**', 'src/app/models/**', 'src/app/services/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)ui(/|$)',
              message: 'Controllers, data, models and services import nothing from ui/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/utils/logger.ts', 'scripts/**', 'e2e/**', 'sandbox/**', 'jest/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
