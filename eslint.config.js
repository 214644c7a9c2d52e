const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/out/*', 'bench/blank/dist/*', 'e2e/shots/*', 'android/*', 'ios/*'],
  },
]);
