/* The app's texts, in English, for components drawn without the app's start-up. */
import '@/app/i18n/i18n';
/* Platform modules this machine cannot run, replaced by small fakes. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-navigation-bar', () => ({
  NavigationBar: Object.assign(() => null, { setStyle: jest.fn(), setHidden: jest.fn() }),
  setStyle: jest.fn(),
  setButtonStyleAsync: jest.fn(async () => undefined),
  setBackgroundColorAsync: jest.fn(async () => undefined),
  setVisibilityAsync: jest.fn(async () => undefined),
}));

// The Android keystore is not available under jest: an in-memory store with the same API, which also
// asks for the fingerprint where the real one would (src/app/services/testing/FakeKeystore.ts).
jest.mock('expo-secure-store', () => {
  const { FakeKeystore } = jest.requireActual('../src/app/services/testing/FakeKeystore');
  const keystore = new FakeKeystore();
  return {
    __values: keystore.values,
    __keystore: keystore,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(keystore.getItemAsync),
    setItemAsync: jest.fn(keystore.setItemAsync),
    deleteItemAsync: jest.fn(keystore.deleteItemAsync),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('expo-linking', () => {
  const actual = jest.requireActual('expo-linking');
  return {
    ...actual,
    createURL: (path: string) => `zuvalopay://${path.replace(/^\//, '')}`,
    canOpenURL: jest.fn(async () => true),
    openURL: jest.fn(async () => true),
  };
});

// expo-crypto's native random source is absent under jest (its automock answers zero bytes): use Node's.
jest.mock('expo-crypto', () => {
  const { randomBytes } = jest.requireActual('crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    getRandomBytes: jest.fn((count: number) => new Uint8Array(randomBytes(count))),
    getRandomBytesAsync: jest.fn(async (count: number) => new Uint8Array(randomBytes(count))),
  };
});

// react-native-quick-crypto's C++ cannot load on Node: its PBKDF2 runs on node:crypto (jest/nitroModules.ts).
jest.mock('react-native-nitro-modules', () => jest.requireActual('./nitroModules'));

// FLAG_SECURE has no window here: a fake that keeps the keys of the screens asking for it.
jest.mock('expo-screen-capture', () => {
  const active = new Set<string>();
  return {
    __active: active,
    preventScreenCaptureAsync: jest.fn(async (key = 'default') => {
      active.add(key);
    }),
    allowScreenCaptureAsync: jest.fn(async (key = 'default') => {
      active.delete(key);
    }),
  };
});

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
