const fs = require('node:fs');
const path = require('node:path');

const tsParser = require('@typescript-eslint/parser');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const COLOUR_LITERAL = 'A colour literal: use (or add) a named colour in src/style/colours.ts.';

// The file-name rule of ARCHITECTURE.md ("Areas"), read from each file's own exports.
const PASCAL = /^[A-Z][A-Za-z0-9]*$/;
// PascalCase with a small letter: `GreenButton`, not a constant such as `ALL`.
const PASCAL_NAME = /^[A-Z](?=.*[a-z])[A-Za-z0-9]*$/;
const CAMEL = /^[a-z][A-Za-z0-9]*$/;
const CODE = /[.]tsx?$/;
const stemOf = (file) => file.split('.')[0];

// The values a file declares and exports itself (re-exports hold nothing of the file's own).
function ownExports(program) {
  const found = [];
  const add = (name, kind) => name && found.push({ name, kind });
  for (const node of program.body) {
    if (node.type !== 'ExportNamedDeclaration' && node.type !== 'ExportDefaultDeclaration') {
      continue;
    }
    const d = node.declaration;
    if (!d) continue;
    if (d.type === 'ClassDeclaration') add(d.id?.name, 'class');
    else if (d.type === 'FunctionDeclaration') add(d.id?.name, 'function');
    else if (d.type === 'VariableDeclaration') {
      for (const v of d.declarations) {
        if (v.id.type !== 'Identifier') continue;
        const fn = /^(Arrow)?Function/.test(v.init?.type ?? '');
        add(v.id.name, fn ? 'function' : 'value');
      }
    }
  }
  return found;
}

const fileNames = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    const file = path.basename(context.filename);
    const folder = path.dirname(context.filename);
    const stem = stemOf(file);
    const report = (node, message) => context.report({ node, message });
    return {
      Program(program) {
        if (!PASCAL.test(stem) && !CAMEL.test(stem)) {
          report(program, `"${file}": a file name is camelCase or PascalCase, letters and digits.`);
          return;
        }
        if (/[.]web[.]tsx?$/.test(file)) {
          const twin = ['.ts', '.tsx'].some((ext) => fs.existsSync(path.join(folder, stem + ext)));
          if (!twin) report(program, `"${file}": a web twin sits beside "${stem}.ts(x)".`);
        }
        if (path.basename(folder) === '__tests__' && /[.]test[.]tsx?$/.test(file)) {
          const modules = fs
            .readdirSync(path.dirname(folder))
            .filter((f) => CODE.test(f))
            .map(stemOf);
          const subject = modules.find((m) => m.toLowerCase() === stem.toLowerCase());
          if (subject !== undefined && subject !== stem) {
            report(program, `"${file}" tests "${subject}": spell it "${subject}.test".`);
          } else if (subject === undefined && !CAMEL.test(stem)) {
            report(
              program,
              `"${file}": a test named for a topic, not a module beside it, is camelCase.`,
            );
          }
          return;
        }
        const exported = ownExports(program);
        const namesake = exported.find(
          (e) => e.kind !== 'value' && e.name.toLowerCase() === stem.toLowerCase(),
        );
        if (namesake) {
          if (namesake.name !== stem) {
            report(program, `"${file}" is named after "${namesake.name}": spell it so.`);
          }
          return;
        }
        const holdsClassOrComponent = exported.some(
          (e) => e.kind === 'class' || PASCAL_NAME.test(e.name),
        );
        if (PASCAL.test(stem) && !holdsClassOrComponent) {
          report(
            program,
            `"${file}" exports no class or component: name it in camelCase for what it holds.`,
          );
        }
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  // The stand-in shop and the test and build scripts run on Node, not in the app bundle.
  { files: ['shop/**', 'e2e/**', 'scripts/**'], rules: { 'expo/no-dynamic-env-var': 'off' } },
  // Imports in one order, sorted: Node's own, packages, the app's by the @/ alias, then paths
  // relative to the file; a blank line between the groups.
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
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
  // File names: see "Areas" in ARCHITECTURE.md.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { local: { rules: { 'file-names': fileNames } } },
    rules: { 'local/file-names': 'error' },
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
