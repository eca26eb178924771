const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  // The stand-in shop and the test and build scripts run on Node, not in the app bundle.
  { files: ['shop/**', 'e2e/**', 'scripts/**'], rules: { 'expo/no-dynamic-env-var': 'off' } },
  { ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'] },
]);
