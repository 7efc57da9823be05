const esModules = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  'react-native-paper',
  'react-native-toast-message',
  '@shopify/flash-list',
  '@callstack',
  '@invertase/react-native-apple-authentication',
  '@lumora/.*',
].join('|');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.after-env.js'],
  transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  // A cold transform cache makes a file's first render slow on a busy CI machine.
  testTimeout: 30_000,
  // Each test file loads the app's tables afresh; a worker past this is replaced between files
  // rather than growing until its heap runs out.
  workerIdleMemoryLimit: '1GB',
};
