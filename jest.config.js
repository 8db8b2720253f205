/**
 * Unit and component tests run as Android under jest-expo, against the modules the release bundle
 * has (jest/resolver.js); component tests of the web-only screens,
 * named `*.web.test.tsx`, run under the web preset, where the `.web` variants of modules are resolved.
 */
const shared = {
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
  testPathIgnorePatterns: ['/node_modules/', '/sandbox/', '/e2e/'],
  // The `@/` import alias of tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Modules as the app's bundles have them (resolverRules.js, which metro.config.js reads too).
  resolver: '<rootDir>/jest/resolver.js',
};

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest/setup.web.tsx'],
      testMatch: ['**/__tests__/**/*.web.test.tsx'],
    },
  ],
};
