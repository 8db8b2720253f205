/** Unit and component tests run as Android under jest-expo. */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/jest'],
  setupFiles: [
    './node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
    '<rootDir>/jest/setup.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|mobx|mobx-react-lite|@material/material-color-utilities|@noble/hashes))',
    '/node_modules/@react-native/babel-preset/',
  ],
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/sandbox/', '/e2e/'],
};
