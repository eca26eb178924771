const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tsParser = require('@typescript-eslint/parser');

const COLOUR_LITERAL = 'A colour literal: use (or add) a named colour in src/style/colours.ts.';

module.exports = defineConfig([
  expoConfig,
  prettier,
  // The stand-in shop and the test and build scripts run on Node, not in the app bundle.
  { files: ['shop/**', 'e2e/**', 'scripts/**'], rules: { 'expo/no-dynamic-env-var': 'off' } },
  // Rules that need the types: a dropped `await` or a promise where none is awaited
  // passes tsc, and a check that can never change hides the case it meant to catch.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    languageOptions: {
      parser: tsParser,
      parserOptions: { projectService: true },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
    },
  },
  // Colours come from the palette, so that one colour is written once and keeps one name.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/style/colours.ts', 'src/**/__tests__/**', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(#[0-9a-f]{3,8}|rgba?\\(.*|white|black)\\s*$/i]',
          message: COLOUR_LITERAL,
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-f]{3,8}\\b|rgba?\\(/i]',
          message: COLOUR_LITERAL,
        },
      ],
    },
  },
  // Tests guard their set-up's values (a stand-in that failed to start) on purpose.
  {
    files: ['src/**/__tests__/**', 'src/testing/**'],
    rules: { '@typescript-eslint/no-unnecessary-condition': 'off' },
  },
  { ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*'] },
  // Expo's config lints every `*.web.*` file, this settings file too.
  { ignores: ['tsconfig.web.json'] },
]);
