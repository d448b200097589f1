// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'var/*',
      'artifacts/*',
      'service/dist/*',
      'node_modules/*',
      // Written by `npm run generate`.
      'map/generated/*',
      'core/generated/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The map page's own script runs as it is in older system web views: ES5, a plain
    // script beside Leaflet's global `L`.
    files: ['map/page-script.js'],
    languageOptions: { ecmaVersion: 5, sourceType: 'script' },
    rules: { 'no-var': 'off', 'prefer-const': 'off', 'object-shorthand': 'off' },
  },
  // The service shares only the core with the app: a path that leaves service/ must go to
  // core/ (tests may read the app's code to check what both sides agree on).
  ...[1, 2, 3].map((depth) => ({
    files: [`service/${'*/'.repeat(depth - 1)}*.ts`],
    ignores: ['service/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./){${depth}}(?!core/)`,
              message: 'The service imports only core/ and its own rooms.',
            },
            {
              regex: '^(react|react-native|expo|@react-native|@expo)(/|-|$)',
              message: 'The service imports only core/ and its own rooms.',
            },
          ],
        },
      ],
    },
  })),
  // The core is what both sides read alike: it imports nothing of the app or of the service.
  {
    files: ['core/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./|^(react|react-native|expo|@react-native|@expo)(/|-|$)',
              message: 'The core imports only the core (and Node or plain libraries).',
            },
          ],
        },
      ],
    },
  },
]);
