const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Layers of the app, lowest first: each may import only itself and the layers below it.
// lib ← platform ← core ← kueri ← ui ← features ← navigation ← the root files (main, shell, …).
const LAPISAN = ['lib', 'platform', 'core', 'kueri', 'ui', 'features', 'navigation'];
const AKAR_SRC = fs
  .readdirSync(path.join(__dirname, 'src'), { withFileTypes: true })
  .filter((e) => e.isFile() && /\.tsx?$/.test(e.name))
  .map((e) => `./src/${e.name}`);
const CIRI = fs
  .readdirSync(path.join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);

const zonLapisan = LAPISAN.map((l, i) => ({
  target: `./src/${l}`,
  from: [...LAPISAN.slice(i + 1).map((a) => `./src/${a}`), ...AKAR_SRC, './src/ujian'],
  message: `src/${l} may import only the layers below it.`,
}));
const zonCiri = CIRI.map((c) => ({
  target: `./src/features/${c}`,
  from: './src/features',
  except: [`./${c}`],
  message: 'A feature opens another feature by route name, never by import.',
}));

const UJIAN = ['**/*.test.ts', '**/*.test.tsx', '**/*.fake.ts', '**/*.fake.tsx', 'src/ujian/**'];
const TANPA_UJIAN = { group: ['**/ujian/*', '**/*.fake', '**/test_utils'], message: 'Product code never imports tests or fakes.' };
const SKRIN_TANPA_API = 'A screen reads sources through hooks and calls operations; it never touches the API client.';

// Every `eslint-disable` comment says why, after " -- ".
const pemalamRuvela = {
  rules: {
    'sebab-disable': {
      meta: { type: 'suggestion', messages: { tiadaSebab: 'Say why after " -- " (eslint-disable … -- reason).' } },
      create(context) {
        return {
          Program() {
            for (const c of context.sourceCode.getAllComments()) {
              if (/^\s*eslint-disable(-next-line|-line)?\b/.test(c.value) && !/\s--\s+\S/.test(c.value)) {
                context.report({ loc: c.loc, messageId: 'tiadaSebab' });
              }
            }
          },
        };
      },
    },
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    // A disable comment that no longer hides anything fails too.
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { ruvela: pemalamRuvela },
    rules: { 'ruvela/sebab-disable': 'error' },
  },
  {
    // Compiler-oriented rules: they reject Reanimated's shared-value writes and ref reads
    // that this code base relies on (no React Compiler is used).
    rules: {
      'react-hooks/immutability': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: UJIAN,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...zonLapisan, ...zonCiri] }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            TANPA_UJIAN,
          ],
        },
      ],
    },
  },
  {
    // Screens (the components of features and navigation): the API client stays behind the
    // query modules' hooks and operations.
    files: ['src/features/**/*.tsx', 'src/navigation/**/*.tsx'],
    ignores: UJIAN,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            TANPA_UJIAN,
            { group: ['**/core/api_client'], allowTypeImports: true, message: SKRIN_TANPA_API },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "VariableDeclarator[init.callee.name='useScope'] > ObjectPattern > Property[key.name='api']", message: SKRIN_TANPA_API },
        { selector: "MemberExpression[object.callee.name='useScope'][property.name='api']", message: SKRIN_TANPA_API },
        { selector: "MemberExpression[object.name='scope'][property.name='api']", message: SKRIN_TANPA_API },
      ],
    },
  },
  {
    files: ['src/lib/**/*.ts'],
    ignores: UJIAN,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-native', 'expo*', '@expo/*', '@react-native*', '@react-navigation/*'], message: 'src/lib holds pure helpers.' },
            TANPA_UJIAN,
          ],
        },
      ],
    },
  },
  {
    // A name with a leading underscore stays in its own file and its tests; a helper other
    // modules use is imported by its public name.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    ignores: UJIAN,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/^\\./] > ImportSpecifier[imported.name=/^_/]',
          message: 'A leading-underscore name is private to its file and its tests; import its public name.',
        },
        {
          selector: 'ExportNamedDeclaration[source.value=/^\\./] > ExportSpecifier[local.name=/^_/]',
          message: 'A leading-underscore name is private to its file and its tests; re-export its public name.',
        },
      ],
    },
  },
  {
    // Promises are awaited, returned, or dropped on purpose with `void`.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // Node scripts: this config, the benchmarks, the build and test scripts.
    files: ['eslint.config.js', 'bench/**/*.mjs', 'scripts/**/*.mjs', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // fast-check is used through its namespace (`fc.assert`, `fc.property`).
    files: UJIAN,
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/out/*', 'bench/blank/dist/*', 'e2e/shots/*', 'e2e/results/*', 'android/*', 'ios/*'],
  },
]);
