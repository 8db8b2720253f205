// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Style properties whose numbers come from the type and spacing scales.
const NUMBER = '/^[0-9.]+$/';
const SPACING_KEY =
  '/^((margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap)$/';
const TERM = ':matches(BinaryExpression, ConditionalExpression, LogicalExpression, UnaryExpression)';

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
    // One import order everywhere: packages, then the app's own `@/` modules, then nearby files.
    files: ['src/**', 'jest/**'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Colours come from the theme (src/app/ui/theme), never typed into a screen or widget;
    // the printed receipt, made below the screens, keeps its own palette module.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/ui/theme/**', 'src/app/services/receipts/receiptPalette.ts', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/(^|[^\\w&])#[0-9a-fA-F]{3,8}(?![\\w#])|rgba?\\(\\s*\\d/]',
          message: 'Take the colour from AppColors (src/app/ui/theme/colors.ts) or the theme.',
        },
        {
          selector: 'TemplateElement[value.raw=/(^|[^\\w&])#[0-9a-fA-F]{3,8}(?![\\w#])|rgba?\\(\\s*\\d/]',
          message: 'Take the colour from AppColors (src/app/ui/theme/colors.ts) or the theme.',
        },
        // Sizes and spacing come from the scales, directly or as a term of a sum or a choice.
        {
          selector: `Property[key.name="fontSize"] > Literal[raw=${NUMBER}], Property[key.name="fontSize"] > ${TERM} > Literal[raw=${NUMBER}]`,
          message: 'Take the size from FontSize (src/app/ui/theme/scales.ts).',
        },
        {
          selector: `Property[key.name=${SPACING_KEY}] > Literal[raw=${NUMBER}], Property[key.name=${SPACING_KEY}] > ${TERM} > Literal[raw=${NUMBER}]`,
          message: 'Take the spacing from Spacing (src/app/ui/theme/scales.ts).',
        },
      ],
    },
  },
  {
    // Sandbox tests read loosely typed JSON replies.
    files: ['sandbox/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Dialogs, menus and bars above the screens are drawn by one frame, which gives every dialog
    // its role, focus handling and keys; nothing else opens a Modal or a Paper dialog or portal.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests may still look a Modal up by its type.
    ignores: ['src/app/ui/widgets/DialogFrame.tsx', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'Draw it with DialogFrame or MenuLayer (src/app/ui/widgets/DialogFrame.tsx).',
            },
            {
              name: 'react-native-paper',
              importNames: ['Dialog', 'Portal'],
              message: 'Draw it with DialogFrame or AboveScreens (src/app/ui/widgets/DialogFrame.tsx).',
            },
          ],
        },
      ],
    },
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
