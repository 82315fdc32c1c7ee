// The boot screen under jest with React Native's own JavaScript (its components, its URL),
// as React Native's own test setup runs it, for Android. Only host/native/jest uses jest.
const path = require('node:path');

const root = path.resolve(__dirname, '../../..');

module.exports = {
  rootDir: root,
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/host', '<rootDir>/libs'],
  testMatch: ['<rootDir>/host/native/jest/**/*.test.tsx'],
  transform: {
    '^.+\\.(js|jsx|ts|tsx)$': ['babel-jest', { babelrc: false, configFile: false, presets: ['module:@react-native/babel-preset'] }],
  },
  transformIgnorePatterns: ['node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|jose|@noble)/)'],
  haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
  setupFiles: ['<rootDir>/host/native/jest/reactNativeGlobals.cjs'],
};
