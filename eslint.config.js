// Expo's flat config plus typescript-eslint's strict rules; Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Theme is a default export that also names its parts; both uses are intended.
      'import/no-named-as-default-member': 'off',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Texts go through src/styles/AppText so the app-wide font and scaling rules hold.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/styles/AppText.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Import Text and TextInput from '#/styles/AppText'.",
            },
          ],
        },
      ],
    },
  },
  {
    // A family is named through font() so the type check knows the bundled ones.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontFamily'][value.type=/^(Literal|TemplateLiteral)$/]",
          message: "Name the family through font() of '#/styles/fontFamily'.",
        },
      ],
    },
  },
  {
    // Playwright fixtures: `use` is Playwright's, and `{}` is how a fixture says it needs nothing.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e/**',
      'web-build/**',
      '.expo/**',
      'server/data/**',
      'test-results/**',
      'screenshots/**',
      'playwright-report/**',
      'assets/**',
    ],
  },
]);
