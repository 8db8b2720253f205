import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { registry } from '@/app/bindings/Registry';
import { AuthController } from '@/app/controllers/AuthController';
import { BiometricController } from '@/app/controllers/BiometricController';
import { FakeAuthRepository, FakeStorage } from '@/app/controllers/testing/authFakes';
import { FakeBiometricDevice } from '@/app/controllers/testing/biometricFakes';
import { LocalStorageService } from '@/app/services/LocalStorageService';
import { NavigationService } from '@/app/services/NavigationService';
import type { LaterScreenModule } from '@/app/ui/pages/loadLaterScreens';
import { tabScreens } from '@/app/ui/pages/mainTabScreens';
import { AppNavigator } from '../AppNavigator';
import { AppPages } from '../AppPages';
import type { RouteName } from '../RouteParams';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Each page opened by its address here has what it needs: this test is about the module, not the arguments.
jest.mock('../startingScreens', () => ({
  startingScreens: {
    paymentInstruction: () => null,
    withdrawalVerification: () => null,
    derivConnect: () => null,
  },
}));

// Every fetch of the later screens' module fails until `mockFailing` is cleared.
let mockFailing = true;
let mockModule: LaterScreenModule | null = null;
const mockLoadLaterScreens = jest.fn(async (): Promise<LaterScreenModule> => {
  if (mockFailing) throw new Error('Loading chunk 1 failed');
  mockModule = standIns;
  return standIns;
});
jest.mock('@/app/ui/pages/loadLaterScreens', () => ({
  laterScreensLoaded: () => mockModule,
  loadLaterScreens: () => mockLoadLaterScreens(),
}));

const SCREEN_NAMES = [
  'LockScreenPage',
  'RegisterPage',
  'ForgotPassPage',
  'MainPage',
  'HomePage',
  'ExchangePage',
  'TransactionPage',
  'SupportPage',
  'ProfilePage',
  'PhoneNumbersPage',
  'PaymentInstructionPage',
  'WithdrawalVerificationPage',
  'DerivWebViewPage',
  'VerifyDerivPage',
] as const;

/** A stand-in for each screen of the module that says which one it is. */
const standIns = Object.fromEntries(
  SCREEN_NAMES.map((name) => [
    name,
    function StandIn() {
      return <Text>{`${name} drawn`}</Text>;
    },
  ]),
) as unknown as LaterScreenModule;

// The sign-in and splash screens ship in the start-up bundle; the lock route has faces of its own
// (see lockWhileScreensLoad). Every other route draws a screen of the module.
const laterRoutes = AppPages.pages
  .map((spec) => spec.name)
  .filter((name) => !['/', '/login', '/lock-screen'].includes(name));

beforeEach(() => {
  jest.useFakeTimers();
  mockFailing = true;
  mockModule = null;
  mockLoadLaterScreens.mockClear();
  const storage = new FakeStorage();
  storage.token = 'session-token';
  registry.put(AuthController, new AuthController(new FakeAuthRepository(), storage));
});

afterEach(() => {
  registry.reset();
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

/** After a failed fetch: the failed face; Try again fetches anew; a second failure shows it again; then it recovers. */
async function expectRecovers(drawn: string) {
  await settle();
  expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
  expect(screen.queryByText(drawn)).toBeNull();

  const fetches = mockLoadLaterScreens.mock.calls.length;
  fireEvent.press(screen.getByText('Try again'));
  await settle();
  expect(mockLoadLaterScreens.mock.calls.length).toBeGreaterThan(fetches);
  expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();

  mockFailing = false;
  fireEvent.press(screen.getByText('Try again'));
  await settle();
  expect(screen.getByText(drawn)).toBeTruthy();
  expect(screen.queryByText('This screen could not be loaded.')).toBeNull();
}

describe('no lazily loaded screen stays blank after a failed fetch', () => {
  test.each(laterRoutes)('route %s', async (name: RouteName) => {
    render(
      <NavigationContainer initialState={{ index: 0, routes: [{ name }] }}>
        <AppNavigator />
      </NavigationContainer>,
    );
    await expectRecovers(`${drawnName(name)} drawn`);
  });

  test('Back works on the failed face', async () => {
    // The sign-in screen underneath asks about fingerprint unlock; this device has none.
    registry.put(
      BiometricController,
      new BiometricController(new LocalStorageService(), new FakeBiometricDevice()),
    );
    render(
      <NavigationContainer
        ref={NavigationService.ref}
        initialState={{ index: 1, routes: [{ name: '/login' }, { name: '/register' }] }}
      >
        <AppNavigator />
      </NavigationContainer>,
    );
    await settle();
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
    await act(async () => {
      NavigationService.ref.goBack();
    });
    expect(NavigationService.currentRoute()).toBe('/login');
  });

  test.each([
    [0, 'HomePage'],
    [1, 'ExchangePage'],
    [2, 'TransactionPage'],
    [3, 'SupportPage'],
    [4, 'ProfilePage'],
  ])('tab %p', async (index, screenName) => {
    const Tab = tabScreens[index];
    render(<Tab />);
    await expectRecovers(`${screenName} drawn`);
  });
});

/** The module's screen that a route draws. */
function drawnName(route: RouteName): string {
  const byRoute: Partial<Record<RouteName, (typeof SCREEN_NAMES)[number]>> = {
    '/register': 'RegisterPage',
    '/forgot-password': 'ForgotPassPage',
    '/main': 'MainPage',
    '/home': 'HomePage',
    '/profile': 'ProfilePage',
    '/support': 'SupportPage',
    '/transaction': 'TransactionPage',
    '/exchange': 'ExchangePage',
    '/deriv-connect': 'DerivWebViewPage',
    '/verify-deriv': 'VerifyDerivPage',
    '/phone-numbers': 'PhoneNumbersPage',
    '/payment-instruction': 'PaymentInstructionPage',
    '/withdrawal-verification': 'WithdrawalVerificationPage',
  };
  const screenName = byRoute[route];
  if (screenName === undefined) throw new Error(`No screen named for ${route}`);
  return screenName;
}
