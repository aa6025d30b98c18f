// Expo's flat config plus typescript-eslint's strict rules; Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

const layer = (target, from, message) => ({ target: `./src/${target}`, from, message });
const under = (...names) => names.map((name) => `./src/${name}`);

const layerZones = [
  layer(
    'platform',
    under('strings', 'api', 'store', 'app', 'screens', 'styles'),
    'platform/ is the lowest layer: hand it what it needs instead.',
  ),
  layer(
    'strings',
    under('api', 'store', 'app', 'screens', 'styles'),
    'strings/ sits on platform/ only.',
  ),
  layer(
    'api',
    under('store', 'app', 'screens', 'styles'),
    'api/ sits on strings/ and platform/ only.',
  ),
  layer(
    'store',
    under('app', 'screens', 'styles'),
    'store/ sits on api/, strings/ and platform/ only.',
  ),
  layer(
    'styles',
    under('api', 'store', 'app', 'screens'),
    'Widgets take data as props; styles/ sits on strings/ and platform/ only.',
  ),
  layer(
    'screens',
    under(
      'store/LocalDatabase.ts',
      'store/SqlBuilder.ts',
      'store/database.ts',
      'platform/sqlDriver.ts',
      'platform/sqlite.ts',
    ),
    'Screens read through the stores, never the database or SQL.',
  ),
  layer(
    'screens/*/widgets/**',
    under('app/services.ts'),
    'Widgets take props only: their screen calls useServices().',
  ),
];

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
    // Texts go through src/styles/AppText so the app-wide font and scaling rules hold;
    // icon sets are imported one by one.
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
            {
              name: '@expo/vector-icons',
              message:
                "Import each icon set from its own module ('@expo/vector-icons/Ionicons'): the package root bundles every set's glyph map and font.",
            },
          ],
        },
      ],
    },
  },
  {
    // The layers, lowest first: platform <- strings <- api <- store <- app <-
    // screens, with styles (the widget kit) over strings and platform. A layer
    // imports only from those below it. Tests may assemble across layers.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The composition root (services, navigation, gallery) is the one part of
    // app/ that knows the screens.
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
    ignores: [
      'src/app/navigation/routeTable.tsx',
      'src/app/gallery/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/app',
              from: './src/screens',
              message: 'Only the route table and the gallery know the screens.',
            },
          ],
        },
      ],
    },
  },
  {
    // A family is named through font() so the type check knows the bundled ones.
    // The states a screen reader hears go through the aria-* props: the phones
    // read them as well, and the web build ignores accessibilityState.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontFamily'][value.type=/^(Literal|TemplateLiteral)$/]",
          message: "Name the family through font() of '#/styles/fontFamily'.",
        },
        {
          selector:
            "JSXAttribute[name.name='accessibilityState'], Property[key.name='accessibilityState']",
          message:
            'The web build ignores accessibilityState: give the state as aria-disabled, aria-checked, aria-expanded, aria-selected or aria-busy.',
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
      'dist-bench/**',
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
