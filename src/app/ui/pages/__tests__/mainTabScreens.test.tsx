/*
 * Checks that a tab screen draws at once when the later screens' module is already loaded, and
 * draws blank until it arrives otherwise. The loader is replaced by one whose state lives in the
 * variables below, so each test decides when the module is there.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { LaterScreenModule } from '../loadLaterScreens';
import { tabScreens } from '../mainTabScreens';

// The later screens' module, arriving when the test says.
let mockLoaded: Partial<LaterScreenModule> | null = null;
let mockArrive: (() => void) | null = null;
/**
 * The promise stays pending until a test calls mockArrive, which exists only once a load has
 * begun. It records the module before resolving, so both loader functions agree from then on.
 */
const mockLoad = jest.fn(
  () =>
    new Promise<Partial<LaterScreenModule>>((resolve) => {
      mockArrive = () => {
        mockLoaded = laterModule;
        resolve(laterModule);
      };
    }),
);
jest.mock('../loadLaterScreens', () => ({
  laterScreensLoaded: () => mockLoaded,
  loadLaterScreens: () => (mockLoaded ? Promise.resolve(mockLoaded) : mockLoad()),
}));

const laterModule = {
  HomePage: () => <Text>home screen</Text>,
  ExchangePage: ({ view }: { view?: number }) => <Text>{`exchange view ${view}`}</Text>,
  TransactionPage: () => <Text>history screen</Text>,
  SupportPage: () => <Text>support screen</Text>,
  ProfilePage: () => <Text>profile screen</Text>,
} as unknown as LaterScreenModule;

beforeEach(() => {
  mockLoaded = null;
  mockArrive = null;
  mockLoad.mockClear();
});

describe('tab screens', () => {
  test.each([
    [0, 'home screen'],
    [2, 'history screen'],
    [3, 'support screen'],
    [4, 'profile screen'],
  ])('tab %p draws in its first render when the module is already there', (index, text) => {
    // Must be set before render, because the screen reads the loaded module as its initial state.
    mockLoaded = laterModule;
    const Screen = tabScreens[index];
    render(<Screen />);
    // No waiting: a Suspense boundary would hold even a ready screen back.
    expect(screen.getByText(text)).toBeTruthy();
    expect(mockLoad).not.toHaveBeenCalled();
  });

  test('a tab opened before the module arrives draws blank, then the screen with its props', async () => {
    const Exchange = tabScreens[1];
    render(<Exchange view={2} />);
    expect(screen.queryByText(/exchange/)).toBeNull();
    expect(mockLoad).toHaveBeenCalledTimes(1);
    // The async act lets the promise callback run and its state update render before the next
    // check.
    await act(async () => mockArrive?.());
    expect(screen.getByText('exchange view 2')).toBeTruthy();
  });
});
