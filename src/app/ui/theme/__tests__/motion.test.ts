/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
describe('useNativeDriver', () => {
  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ] as const)('on %s is %s', (os, expected) => {
    jest.isolateModules(() => {
      const { Platform } = require('react-native') as typeof import('react-native');
      jest.replaceProperty(Platform, 'OS', os);
      const { useNativeDriver } = require('../motion') as typeof import('../motion');
      expect(useNativeDriver).toBe(expected);
      jest.restoreAllMocks();
    });
  });
});
