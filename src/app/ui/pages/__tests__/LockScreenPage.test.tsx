import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { registry } from '@/app/bindings/Registry';
import { AuthController } from '@/app/controllers/AuthController';
import { BiometricController } from '@/app/controllers/BiometricController';
import { FakeAuthRepository, FakeStorage, fakeIdToken, userJson } from '@/app/controllers/testing/authFakes';
import {
  FakeBiometricDevice,
  freshKeystore,
  storedChoice,
  turnedOn,
} from '@/app/controllers/testing/biometricFakes';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { UserModel } from '@/app/models/UserModel';
import { LockRoute } from '@/app/routes/LockGuard';
import type { RootStackParamList } from '@/app/routes/RouteParams';
import { LocalStorageService } from '@/app/services/LocalStorageService';
import { LockState } from '@/app/services/LockState';
import { NavigationService } from '@/app/services/NavigationService';
import type { FakeKeystore } from '@/app/services/testing/FakeKeystore';
import { readyComponent } from '@/app/ui/pages/lazyComponent';
import {
  forgetScreenCapture,
  releaseScreenCaptureSetting,
  screensBlockingCapture,
} from '@/app/ui/testing/screenCapture';
import { BiometricOfferDialog } from '@/app/ui/widgets/BiometricOfferDialog';
import { pbkdf2HybridObject } from '../../../../../jest/nitroModules';
import { LockScreenPage } from '../LockScreenPage';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const LOCKOUT_MESSAGE = 'Too many fingerprint attempts. Use your password.';
const FINGERPRINTS_CHANGED =
  'Fingerprints on this phone changed. Unlock with your password to turn fingerprint unlock on again.';
const Stack = createNativeStackNavigator<RootStackParamList>();

// The lock screen as the route table draws it: the lock route holds the lock and refuses Back.
const lockScreen = readyComponent(LockScreenPage);
function LockScreenRoute(props: NativeStackScreenProps<RootStackParamList, '/lock-screen'>) {
  return <LockRoute navigation={props.navigation} screen={lockScreen} props={props} />;
}

function MainStandIn() {
  return <Text>main shell</Text>;
}

function LoginStandIn() {
  return <Text>sign-in screen</Text>;
}

let storage: FakeStorage;
let auth: AuthController;
let device: FakeBiometricDevice;
let keystore: FakeKeystore;
let repo: FakeAuthRepository;

function renderLocked(insets = { top: 0, right: 0, bottom: 0, left: 0 }) {
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <NavigationContainer
        ref={NavigationService.ref}
        initialState={{ index: 1, routes: [{ name: '/main' }, { name: '/lock-screen' }] }}
        onReady={() => NavigationService.onReady()}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/main" component={MainStandIn} />
          <Stack.Screen name="/lock-screen" component={LockScreenRoute} />
          <Stack.Screen name="/login" component={LoginStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaInsetsContext.Provider>,
  );
}

const current = () => NavigationService.currentRoute();

async function submit(password: string, via: 'button' | 'keyboard' = 'button') {
  const input = screen.getByTestId('lock-password-input');
  fireEvent.changeText(input, password);
  await act(async () => {
    if (via === 'button') {
      fireEvent.press(screen.getByTestId('unlock-button'));
    } else {
      fireEvent(input, 'submitEditing');
    }
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  storage = new FakeStorage();
  storage.token = 'session-token';
  storage.lockPassword = 'Secret#1';
  storage.user = UserModel.fromJson(userJson());
  repo = new FakeAuthRepository();
  auth = registry.put(AuthController, new AuthController(repo, storage));
  auth.onInit();
  device = new FakeBiometricDevice();
  keystore = freshKeystore();
  registry.put(BiometricController, new BiometricController(new LocalStorageService(), device));
});

afterEach(() => {
  registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LockScreenPage', () => {
  test.each([
    ['Female', 'avatar-woman', 'Asha Mrema'],
    ['female', 'avatar-man', 'Asha Mrema'],
    ['Male', 'avatar-man', 'Asha Mrema'],
    [null, 'avatar-man', ''],
  ])('sex %p shows %s and the name %p', (sex, avatar, name) => {
    storage.user = sex === null ? null : UserModel.fromJson(userJson({ sex }));
    auth.onInit();
    renderLocked();
    expect(screen.getByTestId(avatar)).toBeTruthy();
    expect(screen.getByTestId('lock-name')).toHaveTextContent(name, { exact: true });
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    expect(screen.getByText('Enter your password to unlock')).toBeTruthy();
  });

  test('a wrong password marks the field invalid, described by the message, in a region drawn before it', async () => {
    renderLocked();
    const field = () => screen.getByTestId('lock-password-input').props;
    expect(field().autoComplete).toBe('current-password');
    expect(field()['aria-invalid']).toBe(false);
    const regions = screen.UNSAFE_queryAllByProps({ 'aria-live': 'polite' }).length;
    await submit('nope');
    expect(field()['aria-invalid']).toBe(true);
    const described: string[] = field()['aria-describedby'].split(' ');
    expect(described).toContain(screen.getByTestId('unlock-error').props.nativeID);
    expect(screen.UNSAFE_queryAllByProps({ 'aria-live': 'polite' })).toHaveLength(regions);
  });

  test('two wrong passwords show the message under the field; the right one returns to the screen underneath', async () => {
    renderLocked();
    await submit('nope');
    expect(screen.getByTestId('unlock-error')).toHaveTextContent('Incorrect password. 2 Attempt remains');
    expect(screen.getByText('Unlock')).toBeTruthy();
    await submit('still-no');
    expect(screen.getByTestId('unlock-error')).toHaveTextContent('Incorrect password. 1 Attempt remains');
    expect(current()).toBe('/lock-screen');

    await submit('Secret#1');
    expect(current()).toBe('/main');
    expect(screen.getByText('main shell')).toBeTruthy();
    expect(auth.isUnlocked).toBe(false);
  });

  test('the keyboard action key unlocks too', async () => {
    renderLocked();
    await submit('Secret#1', 'keyboard');
    expect(current()).toBe('/main');
  });

  test('a second Enter while the check runs is not a second attempt', async () => {
    renderLocked();
    const input = screen.getByTestId('lock-password-input');
    fireEvent.changeText(input, 'nope');
    await act(async () => {
      fireEvent(input, 'submitEditing');
      fireEvent(input, 'submitEditing');
      fireEvent.press(screen.getByTestId('unlock-button'));
    });
    expect(screen.getByTestId('unlock-spinner')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(storage.checkLockPassword).toHaveBeenCalledTimes(1);
    expect(auth.unlockAttempts).toBe(1);
  });

  test('going back is refused while locked', async () => {
    renderLocked();
    await act(async () => {
      NavigationService.ref.goBack();
    });
    expect(current()).toBe('/lock-screen');
    expect(auth.isUnlocked).toBe(false);
  });

  test('the third wrong password signs out to the sign-in screen', async () => {
    renderLocked();
    await submit('a');
    await submit('b');
    await submit('c');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(storage.clearAll).toHaveBeenCalled();
    expect(current()).toBe('/login');
    expect(NavigationService.ref.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
  });

  test('the app bar sits below the status bar, however tall it is', () => {
    renderLocked({ top: 37, right: 0, bottom: 0, left: 0 });
    expect(screen.getByTestId('lock-app-bar')).toHaveStyle({ marginTop: 37 });
  });

  test('marks the app locked while it shows', async () => {
    renderLocked();
    expect(LockState.isLocked).toBe(true);
    await submit('Secret#1');
    expect(LockState.isLocked).toBe(false);
  });
});

describe('LockScreenPage with the stored check value and the native digest', () => {
  // The real storage and digest; only the native PBKDF2 call is held until the test lets it answer.
  beforeEach(async () => {
    await LocalStorageService.init();
    const stored = new LocalStorageService();
    await stored.saveToken('session-token');
    await stored.saveUser(UserModel.fromJson(userJson()));
    await stored.saveLockPassword('Secret#1');
    registry.delete(AuthController, { force: true });
    auth = registry.put(AuthController, new AuthController(repo, stored));
  });

  afterEach(async () => {
    await new LocalStorageService().clearAll();
  });

  test('the spinner shows at once, while the digest is still running, and the right password then unlocks', async () => {
    let answer: () => void = () => undefined;
    const derive = jest.spyOn(pbkdf2HybridObject, 'pbkdf2').mockImplementationOnce(
      (...args) =>
        new Promise<ArrayBuffer>((resolve) => {
          answer = () => resolve(pbkdf2HybridObject.pbkdf2Sync(...args));
        }),
    );
    renderLocked();
    fireEvent.changeText(screen.getByTestId('lock-password-input'), 'Secret#1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('unlock-button'));
    });
    await waitFor(() => expect(derive).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('unlock-spinner')).toBeTruthy();
    expect(screen.queryByText('Unlock')).toBeNull();
    expect(screen.getByTestId('unlock-button')).toBeBusy();
    // A second press while it runs is not a second check.
    await act(async () => {
      fireEvent.press(screen.getByTestId('unlock-button'));
    });
    expect(derive).toHaveBeenCalledTimes(1);
    expect(current()).toBe('/lock-screen');

    await act(async () => {
      answer();
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(current()).toBe('/main');
  });
});

describe('LockScreenPage for a customer without a lock password', () => {
  beforeEach(() => {
    storage.lockPassword = null;
    storage.token = fakeIdToken({ email: 'asha@example.com' });
  });

  async function pressGoogle() {
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Unlock with Google'));
    });
  }

  test('offers Google instead of a password field; the same account unlocks', async () => {
    repo.googleLogin.mockResolvedValueOnce(fakeIdToken({ email: 'asha@example.com' }));
    renderLocked();
    expect(screen.queryByTestId('lock-password-input')).toBeNull();
    expect(screen.getByText('Sign in with Google again to unlock')).toBeTruthy();
    await pressGoogle();
    expect(current()).toBe('/main');
    expect(screen.getByText('main shell')).toBeTruthy();
  });

  test('another Google account is a wrong try and the lock stays; the third signs out', async () => {
    repo.googleLogin.mockResolvedValue(fakeIdToken({ email: 'intruder@example.com' }));
    renderLocked();
    await pressGoogle();
    expect(current()).toBe('/lock-screen');
    expect(screen.getByTestId('unlock-error')).toHaveTextContent(
      'This is not the signed-in Google account. 2 Attempt remains',
    );
    await pressGoogle();
    await pressGoogle();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(current()).toBe('/login');
  });
});

describe('the ways out of a lock nothing can open', () => {
  const routes = () => NavigationService.ref.getRootState()?.routes.map((route) => route.name);

  test('"Sign in again" beside "Unlock with Google" signs out as the third wrong try does', async () => {
    storage.lockPassword = null;
    storage.token = fakeIdToken({ email: 'asha@example.com' });
    renderLocked();
    expect(screen.getByLabelText('Unlock with Google')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Sign in again'));
    });
    expect(storage.clearAll).toHaveBeenCalled();
    expect(routes()).toEqual(['/login']);
    expect(LockState.isLocked).toBe(false);
    expect(auth.user).toBeNull();
  });

  test('an e-mail customer whose check value was never stored is sent to sign in, never to the Google lock', async () => {
    storage.lockPassword = null;
    storage.token = 'session-token';
    renderLocked();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByLabelText('Unlock with Google')).toBeNull();
    expect(storage.clearAll).toHaveBeenCalled();
    expect(storage.token).toBeNull();
    expect(routes()).toEqual(['/login']);
    expect(screen.getByText('sign-in screen')).toBeTruthy();
    expect(LockState.isLocked).toBe(false);
  });
});

describe('LockScreenPage screen capture', () => {
  afterEach(() => forgetScreenCapture());

  test('is blocked while the lock screen covers the app, and lifted once it is unlocked', async () => {
    releaseScreenCaptureSetting();
    renderLocked();
    expect(screensBlockingCapture()).toBe(1);
    await submit('Secret#1');
    expect(current()).toBe('/main');
    expect(screensBlockingCapture()).toBe(0);
  });
});

describe('LockScreenPage with fingerprint unlock', () => {
  async function settle() {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
  const fingerprintOn = () => turnedOn(registry.find(BiometricController), keystore, device);

  test('opens the prompt at once and the secret it reads back returns to the screen underneath', async () => {
    device.withFingerprint();
    await fingerprintOn();
    keystore.nextPrompts('success');
    renderLocked();
    await settle();
    expect(keystore.prompts).toEqual(['Unlock ZUVALO PAY']);
    expect(current()).toBe('/main');
    expect(auth.isUnlocked).toBe(false);
  });

  test('a cancelled prompt leaves the password, and the button asks again', async () => {
    device.withFingerprint();
    await fingerprintOn();
    keystore.nextPrompts('cancel', 'success');
    renderLocked();
    await settle();
    expect(current()).toBe('/lock-screen');
    expect(screen.getByTestId('lock-password-input')).toBeTruthy();
    expect(screen.queryByTestId('fingerprint-message')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('fingerprint-button'));
    });
    await settle();
    expect(keystore.prompts).toHaveLength(2);
    expect(current()).toBe('/main');
  });

  test('a lockout says so and the password still unlocks', async () => {
    device.withFingerprint();
    await fingerprintOn();
    keystore.nextPrompts('lockout');
    renderLocked();
    await settle();
    expect(screen.getByTestId('fingerprint-message')).toHaveTextContent(LOCKOUT_MESSAGE);
    expect(auth.unlockAttempts).toBe(0);
    await submit('Secret#1');
    expect(current()).toBe('/main');
  });

  test('new fingerprints: says so, hides the button, and the password turns it on again with a new secret', async () => {
    device.withFingerprint();
    await fingerprintOn();
    keystore.changeFingerprints();
    renderLocked();
    await settle();
    expect(screen.getByTestId('fingerprint-message')).toHaveTextContent(FINGERPRINTS_CHANGED);
    expect(screen.queryByTestId('fingerprint-button')).toBeNull();
    expect(keystore.prompts).toEqual([]);
    keystore.nextPrompts('success');
    await submit('Secret#1');
    await settle();
    expect(current()).toBe('/main');
    expect(keystore.prompts).toEqual(['Confirm your fingerprint']);
    expect(registry.find(BiometricController).isEnabled).toBe(true);
    expect(registry.find(BiometricController).isOffering).toBe(false);
  });

  test('without biometrics on the device there is no prompt and no button', async () => {
    await fingerprintOn();
    renderLocked();
    await settle();
    expect(keystore.prompts).toEqual([]);
    expect(screen.queryByTestId('fingerprint-button')).toBeNull();
  });

  test('an offer still open when the lock comes is closed unanswered, and made again after the password', async () => {
    device.withFingerprint();
    const biometrics = registry.find(BiometricController);
    await act(() => biometrics.afterPasswordEntry());
    render(<BiometricOfferDialog />);
    expect(biometrics.isOffering).toBe(true);
    renderLocked();
    await settle();
    expect(biometrics.isOffering).toBe(false);
    expect(await storedChoice()).toBeNull();
    await submit('Secret#1');
    await settle();
    expect(biometrics.isOffering).toBe(true);
  });

  describe('for a customer without a lock password', () => {
    beforeEach(async () => {
      storage.lockPassword = null;
      storage.token = fakeIdToken({ email: 'asha@example.com' });
      device.withFingerprint();
      await fingerprintOn();
    });

    test('the fingerprint comes first and unlocks without Google', async () => {
      keystore.nextPrompts('success');
      renderLocked();
      await settle();
      expect(current()).toBe('/main');
      expect(repo.googleLogin).not.toHaveBeenCalled();
    });

    test('a choice suspended by new fingerprints comes back on after the Google unlock', async () => {
      keystore.changeFingerprints();
      repo.googleLogin.mockResolvedValueOnce(fakeIdToken({ email: 'asha@example.com' }));
      renderLocked();
      await settle();
      expect(screen.getByTestId('fingerprint-message')).toHaveTextContent(FINGERPRINTS_CHANGED);
      keystore.nextPrompts('success');
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Unlock with Google'));
      });
      await settle();
      expect(current()).toBe('/main');
      expect(await storedChoice()).toMatchObject({ choice: 'on' });
      expect(keystore.prompts).toEqual(['Confirm your fingerprint']);
    });

    test('a cancelled fingerprint falls back to Google, which still unlocks', async () => {
      keystore.nextPrompts('cancel');
      repo.googleLogin.mockResolvedValueOnce(fakeIdToken({ email: 'asha@example.com' }));
      renderLocked();
      await settle();
      expect(current()).toBe('/lock-screen');
      expect(screen.getByTestId('fingerprint-button')).toBeTruthy();
      expect(auth.unlockAttempts).toBe(0);
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Unlock with Google'));
      });
      expect(current()).toBe('/main');
    });
  });

  test('the right password makes the one-time offer to a customer never asked', async () => {
    device.withFingerprint();
    renderLocked();
    await settle();
    expect(keystore.prompts).toEqual([]);
    await submit('Secret#1');
    await settle();
    expect(current()).toBe('/main');
    expect(registry.find(BiometricController).isOffering).toBe(true);
  });
});

describe('LockScreenPage in Kiswahili', () => {
  inKiswahili();
  // The stand-in screens under the lock (and their route names) are the test's, not the app's.
  const english = () =>
    englishLeft(shownTexts(screen.toJSON() as never), [
      'Asha Mrema',
      'main shell',
      'sign-in screen',
      '/main',
    ]);
  async function settle() {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }

  test('password lock: fresh, a wrong password with the tries left, the fingerprint lockout', async () => {
    device.withFingerprint();
    await turnedOn(registry.find(BiometricController), keystore);
    keystore.nextPrompts('lockout');
    renderLocked();
    await settle();
    expect(screen.getByText('Weka nenosiri lako ili kufungua')).toBeTruthy();
    expect(screen.getByTestId('fingerprint-message')).toHaveTextContent(
      'Umejaribu alama ya kidole mara nyingi mno. Tumia nenosiri lako.',
    );
    expect(keystore.prompts).toEqual(['Fungua ZUVALO PAY']);
    expect(english()).toEqual([]);

    await submit('nope');
    expect(screen.getByTestId('unlock-error')).toHaveTextContent('Nenosiri si sahihi. Yamebaki majaribio 2');
    expect(english()).toEqual([]);
    await submit('still-no');
    expect(screen.getByTestId('unlock-error')).toHaveTextContent('Nenosiri si sahihi. Limebaki jaribio 1');
    expect(english()).toEqual([]);
  });

  test('new fingerprints on the phone: the notice', async () => {
    device.withFingerprint();
    await turnedOn(registry.find(BiometricController), keystore);
    keystore.changeFingerprints();
    renderLocked();
    await settle();
    expect(screen.getByTestId('fingerprint-message')).toHaveTextContent(
      'Alama za vidole zilizohifadhiwa kwenye simu hii zimeongezwa au kuondolewa, kwa hiyo kufungua kwa alama ya kidole kumezimwa. Fungua kwa nenosiri lako ili ukiwashe tena.',
    );
    expect(english()).toEqual([]);
  });

  test('Google lock: fresh and another account refused', async () => {
    storage.lockPassword = null;
    storage.token = fakeIdToken({ email: 'asha@example.com' });
    repo.googleLogin.mockResolvedValue(fakeIdToken({ email: 'intruder@example.com' }));
    renderLocked();
    expect(screen.getByText('Ingia kwa Google tena ili kufungua')).toBeTruthy();
    expect(english()).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Fungua kwa Google'));
    });
    expect(screen.getByTestId('unlock-error')).toHaveTextContent(
      'Hii si akaunti ya Google uliyoingia nayo. Yamebaki majaribio 2',
    );
    expect(english()).toEqual([]);
  });

  test('the fingerprint offer after the password', async () => {
    device.withFingerprint();
    renderLocked();
    await settle();
    await submit('Secret#1');
    await settle();
    render(<BiometricOfferDialog />);
    expect(screen.getByText('Ufungue kwa alama ya kidole wakati ujao?')).toBeTruthy();
    expect(english()).toEqual([]);
  });
});

describe('the English texts of the lock screen', () => {
  // Icon-font glyphs are pictures, and the stand-in under the lock is the test's own.
  const GLYPH_ONLY = /^[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]+$/u;
  const words = () =>
    shownTexts(screen.toJSON() as never).filter((text) => !GLYPH_ONLY.test(text) && text !== 'main shell');
  const head = ['Zuvalo pay', 'Asha Mrema', 'Welcome back!'];
  const passwordLock = [...head, 'Enter your password to unlock', 'Password', 'Password', 'Show password'];
  const fingerprint = ['Unlock with fingerprint', 'Unlock with fingerprint'];
  const settle = () =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  const withFingerprint = async (...ends: Parameters<FakeKeystore['nextPrompts']>) => {
    device.withFingerprint();
    await turnedOn(registry.find(BiometricController), keystore);
    keystore.nextPrompts(...ends);
  };

  const googleLock = async () => {
    storage.lockPassword = null;
    storage.token = fakeIdToken({ email: 'asha@example.com' });
    auth.onInit();
  };
  const nothing = async () => undefined;

  // Each state: what is set up before the lock is drawn, what happens on it, and every text it shows.
  test.each<[string, () => Promise<void>, () => Promise<void>, string[]]>([
    ['password, fresh', nothing, nothing, [...passwordLock, 'Unlock', 'Unlock']],
    [
      'password, after a wrong one',
      nothing,
      () => submit('nope'),
      [...passwordLock, 'Incorrect password. 2 Attempt remains', 'Unlock', 'Unlock'],
    ],
    [
      'fingerprint, the prompt cancelled',
      () => withFingerprint('cancel'),
      nothing,
      [...passwordLock, 'Unlock', 'Unlock', ...fingerprint],
    ],
    [
      'fingerprint, locked out',
      () => withFingerprint('lockout'),
      nothing,
      [
        ...passwordLock,
        'Unlock',
        'Unlock',
        ...fingerprint,
        'Too many fingerprint attempts. Use your password.',
      ],
    ],
    [
      'fingerprints changed on the phone',
      async () => {
        await withFingerprint();
        keystore.changeFingerprints();
      },
      nothing,
      [...passwordLock, 'Unlock', 'Unlock', FINGERPRINTS_CHANGED],
    ],
    [
      'Google',
      googleLock,
      nothing,
      [
        ...head,
        'Sign in with Google again to unlock',
        'Unlock with Google',
        'Unlock with Google',
        'Sign in again',
        'Sign in again',
      ],
    ],
  ])('%s', async (_state, before, after, expected) => {
    await before();
    renderLocked();
    await settle();
    await after();
    expect(words()).toEqual(expected);
  });
});
