const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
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
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/out/*', 'bench/blank/dist/*', 'e2e/shots/*', 'android/*', 'ios/*'],
  },
]);
