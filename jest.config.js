/**
 * Splits the tests into two Jest projects that one command runs together. The app project spreads
 * the Expo preset first, so a key given here replaces the preset's, which is why setupFiles lists
 * the preset's entries again. It ignores *.node.test.ts because its own testMatch would also catch
 * those files, which belong to the node project.
 */
const expoPreset = require('jest-expo/jest-preset');

const app = {
  ...expoPreset,
  displayName: 'app',
  resolver: require.resolve('./jest/resolver.js'),
  setupFiles: [...expoPreset.setupFiles, '<rootDir>/jest/setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@shopify|zustand|@tanstack))',
  ],
};

// Plain Node: the demo server and code that must talk to a real socket.
const node = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: [['babel-preset-expo', { disableImportExportTransform: false }]],
        caller: { name: 'jest-node' },
      },
    ],
  },
};

module.exports = { projects: [app, node] };
