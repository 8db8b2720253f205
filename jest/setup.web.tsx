/* The app's texts, in English, for components drawn without the app's start-up. */
import '@/app/i18n/i18n';
/* The web preset runs in jsdom: no native modules, and icon fonts have no asset registry to load from. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native-web');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

// jsdom lays nothing out, so it has no ResizeObserver; React Navigation's frame measure asks for one.
class ResizeObserverStandIn {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ResizeObserverStandIn as unknown as typeof ResizeObserver;
