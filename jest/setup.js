/* global jest */
require('react-native-reanimated').setUpTests?.();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
// The real provider draws nothing until native metrics arrive.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
