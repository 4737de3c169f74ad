const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'e2e-dist/*',
      '.e2e/*',
      'bench-out/*',
      'dist-android/*',
      'store-screenshots/*',
      'test-results/*',
      'playwright-report/*',
      'tools/bench/reference-app/*',
    ],
  },
  {
    files: ['jest.setup.js', 'testing/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // Screens, views and dialogs draw; the modules that own the keys and the network do the I/O.
    files: ['**/*.tsx'],
    ignores: ['**/*.test.tsx', 'testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Screens never touch storage directly.',
            },
          ],
        },
      ],
    },
  },
]);
