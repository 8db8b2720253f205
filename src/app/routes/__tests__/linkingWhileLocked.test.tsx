import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { registry } from '@/app/bindings/Registry';
import { AuthController } from '@/app/controllers/AuthController';
import { BiometricController } from '@/app/controllers/BiometricController';
import { FakeAuthRepository, FakeStorage, userJson } from '@/app/controllers/testing/authFakes';
import { FakeBiometricDevice } from '@/app/controllers/testing/biometricFakes';
import { UserModel } from '@/app/models/UserModel';
import { LocalStorageService } from '@/app/services/LocalStorageService';
import { LockState } from '@/app/services/LockState';
import { NavigationService } from '@/app/services/NavigationService';
import { readyComponent } from '@/app/ui/pages/lazyComponent';
import { LockScreenPage } from '@/app/ui/pages/LockScreenPage';
import { linking, linkSession } from '../linking';
import { LockRoute } from '../LockGuard';
import type { RootStackParamList } from '../RouteParams';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const Stack = createNativeStackNavigator<RootStackParamList>();

// The lock screen as the route table draws it: the lock route holds the lock and refuses Back.
const lockScreen = readyComponent(LockScreenPage);
function LockScreenRoute(props: NativeStackScreenProps<RootStackParamList, '/lock-screen'>) {
  return <LockRoute navigation={props.navigation} screen={lockScreen} props={props} />;
}

function SignInStandIn() {
  return <Text>sign-in screen</Text>;
}

function MainStandIn() {
  const route = useRoute();
  return <Text>{`main shell ${JSON.stringify(route.params ?? {})}`}</Text>;
}

let sendLink: (url: string) => void;
let storage: FakeStorage;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    handler: (event: { url: string }) => void,
  ) => {
    sendLink = (url) => handler({ url });
    return { remove: () => undefined };
  }) as never);
  storage = new FakeStorage();
  storage.token = 'session-token';
  storage.lockPassword = 'Secret#1';
  storage.user = UserModel.fromJson(userJson());
  const auth = registry.put(AuthController, new AuthController(new FakeAuthRepository(), storage));
  auth.onInit();
  // The lock screen asks it about fingerprint unlock; this device has none.
  registry.put(
    BiometricController,
    new BiometricController(new LocalStorageService(), new FakeBiometricDevice()),
  );
  linkSession.isSignedIn = () => auth.isLoggedIn;
});

afterEach(() => {
  registry.reset();
  LockState.unlock();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderApp() {
  render(
    <NavigationContainer
      ref={NavigationService.ref}
      linking={linking}
      initialState={{ index: 0, routes: [{ name: '/main' }] }}
      onReady={() => NavigationService.onReady()}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/main" component={MainStandIn} />
        <Stack.Screen name="/lock-screen" component={LockScreenRoute} />
        <Stack.Screen name="/login" component={SignInStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => (NavigationService.ref.getRootState()?.routes ?? []).map((r) => r.name);

async function lock() {
  await act(async () => {
    NavigationService.to('/lock-screen');
  });
  expect(NavigationService.currentRoute()).toBe('/lock-screen');
}

async function unlockWith(password: string) {
  fireEvent.changeText(screen.getByTestId('lock-password-input'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('unlock-button'));
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

describe('links that arrive while the lock screen shows', () => {
  test('nothing opens over the lock; the link opens after the unlock', async () => {
    renderApp();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    await lock();

    await act(async () => {
      sendLink('zuvalopay://main?tab=1');
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(NavigationService.currentRoute()).toBe('/lock-screen');
    expect(routeNames()).toEqual(['/main', '/lock-screen']);

    await unlockWith('Secret#1');
    expect(NavigationService.currentRoute()).toBe('/main');
    expect(screen.getByText('main shell {"tab":1}')).toBeTruthy();
  });

  test('a lock that ends in a sign-out drops the held link', async () => {
    renderApp();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    await lock();
    await act(async () => {
      sendLink('zuvalopay://main?tab=2');
    });
    for (const wrong of ['a', 'b', 'c']) {
      await unlockWith(wrong);
    }
    expect(routeNames()).toEqual(['/login']);
  });

  test('without the lock a link opens at once', async () => {
    renderApp();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    await act(async () => {
      sendLink('zuvalopay://main?tab=3');
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByText('main shell {"tab":3}')).toBeTruthy();
  });
});
