/**
 * Builds the lint setup from Expo's flat config, then adds ignored paths and lets test files call
 * require; later entries override earlier ones.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['.tmp/**', 'dist/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*', 'server/.data/*', 'bench/blank/**', '**/*.json'] },
  {
    // jest.mock factories must require their modules lazily.
    files: ['jest/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
