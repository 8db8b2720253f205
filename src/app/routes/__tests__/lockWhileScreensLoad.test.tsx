import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking, Text } from 'react-native';
import { registry } from '@/app/bindings/Registry';
import { AuthController } from '@/app/controllers/AuthController';
import { BiometricController } from '@/app/controllers/BiometricController';
import { LockScreenController } from '@/app/controllers/LockScreenController';
import { FakeAuthRepository, FakeStorage, userJson } from '@/app/controllers/testing/authFakes';
import { FakeBiometricDevice } from '@/app/controllers/testing/biometricFakes';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { UserModel } from '@/app/models/UserModel';
import { LocalStorageService } from '@/app/services/LocalStorageService';
import { LockState } from '@/app/services/LockState';
import { NavigationService } from '@/app/services/NavigationService';
import type { LaterScreenModule } from '@/app/ui/pages/loadLaterScreens';
import { AppSnackbarHost } from '@/app/ui/widgets/AppSnackbar';
import { AppNavigator } from '../AppNavigator';
import { linking, linkSession } from '../linking';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The later screens' module: absent until a test lets it arrive; each fetch waits for the test's word.
let mockModule: LaterScreenModule | null = null;
const mockFetches: { resolve: (module: LaterScreenModule) => void; reject: (error: Error) => void }[] = [];
const mockLoadLaterScreens = jest.fn(() =>
  mockModule
    ? Promise.resolve(mockModule)
    : new Promise<LaterScreenModule>((resolve, reject) => mockFetches.push({ resolve, reject })),
);
jest.mock('@/app/ui/pages/loadLaterScreens', () => ({
  laterScreensLoaded: () => mockModule,
  loadLaterScreens: () => mockLoadLaterScreens(),
}));

/** Stand-ins for the signed-in screens (each shows a text that stands for customer data); the real lock screen. */
function laterModule(): LaterScreenModule {
  const standIn = (text: string) =>
    function StandIn() {
      return <Text>{text}</Text>;
    };
  return {
    LockScreenPage: jest.requireActual('@/app/ui/pages/LockScreenPage').LockScreenPage,
    MainPage: standIn('main shell: balance $1,250.00'),
    ProfilePage: standIn('profile: asha@example.com'),
    PhoneNumbersPage: standIn('withdrawal numbers: 0712 345 678'),
  } as unknown as LaterScreenModule;
}

async function arrive() {
  await act(async () => {
    mockModule = laterModule();
    for (const fetch of mockFetches.splice(0)) fetch.resolve(mockModule);
  });
}

async function failFetches() {
  await act(async () => {
    for (const fetch of mockFetches.splice(0)) fetch.reject(new Error('Loading chunk 1 failed'));
  });
}

let storage: FakeStorage;
let auth: AuthController;
let sendLink: (url: string) => void;
let initialUrl: string | null;
let backPresses: (() => boolean | null | undefined)[];

beforeEach(() => {
  jest.useFakeTimers();
  mockModule = null;
  mockFetches.length = 0;
  mockLoadLaterScreens.mockClear();
  initialUrl = null;
  backPresses = [];
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => initialUrl);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    handler: (event: { url: string }) => void,
  ) => {
    sendLink = (url) => handler({ url });
    return { remove: () => undefined };
  }) as never);
  const addBackListener = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((type, handler) => {
    backPresses.push(handler);
    return addBackListener(type, handler);
  });
  storage = new FakeStorage();
  storage.token = 'session-token';
  storage.lockPassword = 'Secret#1';
  storage.user = UserModel.fromJson(userJson());
  auth = registry.put(AuthController, new AuthController(new FakeAuthRepository(), storage));
  auth.onInit();
  registry.put(
    BiometricController,
    new BiometricController(new LocalStorageService(), new FakeBiometricDevice()),
  );
  // A cold start with a stored session: the first signed-in screen is covered by the lock.
  registry
    .put(
      LockScreenController,
      new LockScreenController(storage, { lifecycle: { subscribe: () => () => undefined } }),
    )
    .onInit();
  linkSession.isSignedIn = () => auth.isLoggedIn;
});

afterEach(() => {
  registry.find(LockScreenController).onClose();
  registry.reset();
  LockState.unlock();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const current = () => NavigationService.currentRoute();
const routeNames = () => (NavigationService.ref.getRootState()?.routes ?? []).map((r) => r.name);

async function settle(ms = 10) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The app from its first screen: the splash hands over to the shell, which the lock covers. */
async function startApp() {
  render(
    <>
      <NavigationContainer
        ref={NavigationService.ref}
        linking={linking}
        onReady={() => NavigationService.onReady()}
      >
        <AppNavigator />
      </NavigationContainer>
      <AppSnackbarHost />
    </>,
  );
  // The initial address is read, then the splash hands over after its 5 ms.
  for (let i = 0; i < 5 && (current() === undefined || current() === '/'); i += 1) {
    await settle();
  }
}

async function unlockWith(password: string) {
  fireEvent.changeText(screen.getByTestId('lock-password-input'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('unlock-button'));
  });
  await settle(300);
  await settle();
}

// Screens under the top one count too: they are in the page, only hidden from the reader.
const everywhere = { includeHiddenElements: true };

/** No signed-in screen's content anywhere in the tree (the lock screen itself names the customer). */
function expectNoScreenContent() {
  expect(screen.queryByText(/balance|@example\.com|0712/, everywhere)).toBeNull();
}

/** Nothing of the customer's at all: the plain locked face. */
function expectNoCustomerData() {
  expectNoScreenContent();
  expect(screen.queryByText('Asha Mrema', everywhere)).toBeNull();
}

describe('the lock while the later screens have not arrived', () => {
  test('the plain locked face covers the app and Back is refused; the screen arrives and unlocks', async () => {
    await startApp();
    expect(current()).toBe('/lock-screen');
    expect(LockState.isLocked).toBe(true);

    await act(async () => {
      NavigationService.ref.goBack();
    });
    expect(current()).toBe('/lock-screen');
    expect(screen.getByTestId('locked-face')).toBeTruthy();
    expectNoCustomerData();
    // The hardware button is taken by the lock route, not left to the stack.
    expect(backPresses.map((press) => press())).toContain(true);
    expect(current()).toBe('/lock-screen');
    expect(LockState.isLocked).toBe(true);

    await arrive();
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    await unlockWith('Secret#1');
    expect(current()).toBe('/main');
    expect(screen.getByText('main shell: balance $1,250.00')).toBeTruthy();
    expect(LockState.isLocked).toBe(false);
  });

  test('an expired session (444) while the lock waits ends the lock: sign-in shows with the notice', async () => {
    await startApp();
    expect(current()).toBe('/lock-screen');
    const expired = async () =>
      ({
        status: 401,
        headers: { get: () => 'application/json' },
        arrayBuffer: async () => new TextEncoder().encode('{"status":444,"message":"expired"}').buffer,
      }) as unknown as Response;
    const api = new ApiProvider('https://backend.test', storage, { fetch: expired });

    await act(async () => {
      await api.get('/api/user/balance').catch(() => undefined);
    });
    await settle();

    expect(routeNames()).toEqual(['/login']);
    expect(LockState.isLocked).toBe(false);
    expect(screen.getByText('Your Session Expired. Please log in again.')).toBeTruthy();
    // The module arriving later changes nothing.
    await arrive();
    expect(current()).toBe('/login');
  });

  test('a deep link waits for the unlock, and a screen opened over the lock is covered and sent under it', async () => {
    await startApp();
    await act(async () => {
      sendLink('zuvalopay://profile');
    });
    await settle();
    expect(current()).toBe('/lock-screen');
    expectNoCustomerData();

    // A late reply that opens a screen while the lock waits.
    await act(async () => {
      NavigationService.to('/phone-numbers');
    });
    await settle();
    expect(current()).toBe('/lock-screen');
    expect(routeNames()).toEqual(['/main', '/lock-screen']);

    await arrive();
    expectNoScreenContent();
    await unlockWith('Secret#1');
    expect(current()).toBe('/profile');
    expect(screen.getByText('profile: asha@example.com')).toBeTruthy();
  });

  test('a signed-in address at start draws nothing of its own before the lock covers it', async () => {
    mockModule = laterModule();
    initialUrl = 'zuvalopay://profile';
    await startApp();
    expect(routeNames()).toEqual(['/profile', '/lock-screen']);
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    expectNoScreenContent();

    await unlockWith('Secret#1');
    expect(current()).toBe('/profile');
    expect(screen.getByText('profile: asha@example.com')).toBeTruthy();
  });
});

describe('the lock when the later screens fail to arrive', () => {
  test('its failed face refuses Back; Try again fetches anew, a second failure shows the face again', async () => {
    await startApp();
    await failFetches();
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Sign in again')).toBeTruthy();
    expect(LockState.isLocked).toBe(true);

    await act(async () => {
      NavigationService.ref.goBack();
    });
    expect(current()).toBe('/lock-screen');
    expectNoCustomerData();

    const fetchesBefore = mockLoadLaterScreens.mock.calls.length;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(mockLoadLaterScreens.mock.calls.length).toBeGreaterThan(fetchesBefore);
    expect(screen.getByTestId('locked-face')).toBeTruthy();
    await failFetches();
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    await settle();
    await arrive();
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    await unlockWith('Secret#1');
    expect(current()).toBe('/main');
  });

  test('"Sign in again" on the failed face signs out to the sign-in screen', async () => {
    await startApp();
    await failFetches();
    await act(async () => {
      fireEvent.press(screen.getByText('Sign in again'));
    });
    await settle();
    expect(storage.clearAll).toHaveBeenCalled();
    expect(routeNames()).toEqual(['/login']);
    expect(LockState.isLocked).toBe(false);
  });
});

describe('the failed lock face in Kiswahili', () => {
  inKiswahili();

  test('says so and offers both ways on in Kiswahili', async () => {
    await startApp();
    await failFetches();
    expect(screen.getByText('Skrini hii haikuweza kupakiwa.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jaribu tena' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ingia tena' })).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON() as never), ['Zuvalo pay'])).toEqual([]);
  });
});
