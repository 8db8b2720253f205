import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { registry } from '@/app/bindings/Registry';
import { settings } from '@/app/config/settings';
import { AuthController } from '@/app/controllers/AuthController';
import { BiometricController } from '@/app/controllers/BiometricController';
import { FakeAuthRepository, FakeStorage } from '@/app/controllers/testing/authFakes';
import { FakeBiometricDevice, freshKeystore } from '@/app/controllers/testing/biometricFakes';
import { ApiException } from '@/app/data/providers/ApiException';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { LocalStorageService } from '@/app/services/LocalStorageService';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import {
  forgetScreenCapture,
  releaseScreenCaptureSetting,
  screensBlockingCapture,
} from '@/app/ui/testing/screenCapture';
import { registerConnectivity } from '@/app/ui/testing/screenFakes';
import { ForgotPassPage } from '../ForgotPassPage';
import { LoginPage } from '../LoginPage';
import { RegisterPage } from '../RegisterPage';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let repo: FakeAuthRepository;
let storage: FakeStorage;
let auth: AuthController;
let snackError: jest.SpyInstance;
let to: jest.SpyInstance;
let biometricDevice: FakeBiometricDevice;
let biometrics: BiometricController;

beforeEach(() => {
  jest.useFakeTimers();
  repo = new FakeAuthRepository();
  storage = new FakeStorage();
  auth = registry.put(AuthController, new AuthController(repo, storage));
  freshKeystore();
  biometricDevice = new FakeBiometricDevice().withFingerprint();
  biometrics = registry.put(
    BiometricController,
    new BiometricController(new LocalStorageService(), biometricDevice),
  );
  snackError = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  jest.spyOn(NavigationService, 'offAll').mockImplementation(() => undefined);
  to = jest.spyOn(NavigationService, 'to').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const signInButton = () => screen.getByTestId('sign-in-button');

async function pressSignIn() {
  await act(async () => {
    fireEvent.press(signInButton());
  });
}

describe('LoginPage', () => {
  function typeCredentials() {
    fireEvent.changeText(screen.getByTestId('login-email-input'), 'asha@example.com');
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'Wrong#123');
  }

  test('typing writes into the controller, including a field cleared again', () => {
    render(<LoginPage />);
    typeCredentials();
    expect(auth.email).toBe('asha@example.com');
    expect(auth.password).toBe('Wrong#123');
    fireEvent.changeText(screen.getByTestId('login-email-input'), '');
    expect(auth.email).toBe('');
  });

  test('during the cooldown the button reads "Wait Ns", is disabled, counts down and opens one second after 0', async () => {
    repo.login.mockRejectedValue(new ApiException(' Incorrect Username or Password'));
    render(<LoginPage />);
    typeCredentials();
    for (let i = 0; i < 5; i += 1) {
      await pressSignIn();
    }
    expect(repo.login).toHaveBeenCalledTimes(5);
    expect(screen.getByText('Wait 40s')).toBeTruthy();
    expect(signInButton()).toBeDisabled();

    await pressSignIn();
    expect(repo.login).toHaveBeenCalledTimes(5);

    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Wait 39s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(39_000));
    expect(screen.getByText('Wait 0s')).toBeTruthy();
    expect(signInButton()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(signInButton()).toBeEnabled();
  });

  test('while a sign-in runs the button shows a spinner and still sends a second request', async () => {
    repo.login.mockImplementation(() => new Promise(() => undefined));
    render(<LoginPage />);
    typeCredentials();
    await pressSignIn();
    expect(screen.getByTestId('sign-in-spinner')).toBeTruthy();
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(signInButton()).toBeEnabled();
    await pressSignIn();
    expect(repo.login).toHaveBeenCalledTimes(2);
  });

  test('"Forgot password?" pushes the reset screen', () => {
    render(<LoginPage />);
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(to).toHaveBeenCalledWith('/forgot-password');
  });

  test('Enter in the password field signs in, but sends nothing more while a sign-in runs', async () => {
    repo.login.mockImplementation(() => new Promise(() => undefined));
    render(<LoginPage />);
    typeCredentials();
    const password = screen.getByTestId('login-password-input');
    await act(async () => {
      fireEvent(password, 'submitEditing');
    });
    expect(repo.login).toHaveBeenCalledWith('asha@example.com', 'Wrong#123');
    await act(async () => {
      fireEvent(password, 'submitEditing');
    });
    expect(repo.login).toHaveBeenCalledTimes(1);
  });

  test('Enter in the password field signs in as the button does, and sends nothing in the cooldown', async () => {
    repo.login.mockRejectedValue(new ApiException(' Incorrect Username or Password'));
    render(<LoginPage />);
    typeCredentials();
    const password = screen.getByTestId('login-password-input');
    for (let i = 0; i < 5; i += 1) {
      await act(async () => {
        fireEvent(password, 'submitEditing');
      });
    }
    expect(repo.login).toHaveBeenCalledTimes(5);
    expect(screen.getByText('Wait 40s')).toBeTruthy();
    await act(async () => {
      fireEvent(password, 'submitEditing');
    });
    expect(repo.login).toHaveBeenCalledTimes(5);
  });

  test('the fields tell the browser and password managers what they hold', () => {
    render(<LoginPage />);
    expect(screen.getByTestId('login-email-input').props.autoComplete).toBe('email');
    expect(screen.getByTestId('login-password-input').props.autoComplete).toBe('current-password');
  });

  test('pressing "Sign in" with empty fields shows "Sorry!"', async () => {
    render(<LoginPage />);
    await pressSignIn();
    expect(snackError).toHaveBeenCalledWith('Sorry!', 'Email and password are required');
    expect(repo.login).not.toHaveBeenCalled();
  });

  test.each([
    ['an e-mail sign-in', 'sign-in-button'],
    ['a Google sign-in', 'google-button'],
  ])('fingerprint unlock is offered after %s, never after a refused one', async (_name, button) => {
    repo.login.mockRejectedValueOnce(new ApiException('Incorrect Username or Password'));
    repo.googleLogin.mockResolvedValueOnce(null);
    render(<LoginPage />);
    typeCredentials();
    for (const offered of [false, true]) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(button));
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(biometrics.isOffering).toBe(offered);
    }
    expect(storage.token).not.toBeNull();
  });

  test('the Google button is disabled with a spinner while Google sign-in runs', async () => {
    repo.googleLogin.mockImplementation(() => new Promise(() => undefined));
    render(<LoginPage />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('google-button'));
    });
    expect(screen.getByTestId('google-spinner')).toBeTruthy();
    expect(screen.getByTestId('google-button')).toBeDisabled();
    expect(repo.googleLogin).toHaveBeenCalledTimes(1);
  });

  test('"Sign up now" pushes /register', () => {
    render(<LoginPage />);
    fireEvent.press(screen.getByText('Sign up now'));
    expect(to).toHaveBeenCalledWith('/register');
  });
});

describe('RegisterPage', () => {
  const weakLine = 'Password must be 8+ chars, upper, lower, number & special';
  const mismatchLine = 'Passwords do not match';
  const type = (key: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`register-${key}-input`), text);
  const signUp = () => screen.getByTestId('sign-up-button');

  test('the red lines and the button follow the typed values', () => {
    render(<RegisterPage />);
    type('firstName', 'Asha');
    type('surname', 'Mrema');
    type('registerEmail', 'asha@example.com');

    type('password', 'a');
    expect(screen.getByText(weakLine)).toBeTruthy();
    expect(signUp()).toBeDisabled();

    type('password', 'Secret#1');
    expect(screen.queryByText(weakLine)).toBeNull();
    type('confirmPassword', 'Secret#2');
    expect(screen.getByText(mismatchLine)).toBeTruthy();
    expect(screen.queryByText(weakLine)).toBeNull();
    expect(signUp()).toBeDisabled();

    type('confirmPassword', 'Secret#1');
    expect(screen.queryByText(mismatchLine)).toBeNull();
    expect(signUp()).toBeEnabled();

    type('firstName', '');
    expect(signUp()).toBeDisabled();
    expect(screen.queryByText(weakLine)).toBeNull();
    expect(screen.queryByText(mismatchLine)).toBeNull();
  });

  test('a weak password typed on the sign-in screen shows the red line before anything is typed here', () => {
    auth.password = 'weak';
    render(<RegisterPage />);
    expect(screen.getByText(weakLine)).toBeTruthy();
  });

  test('"Sign Up" on a valid form registers; a second press while it runs sends nothing more', async () => {
    repo.register.mockImplementation(() => new Promise(() => undefined));
    render(<RegisterPage />);
    type('firstName', 'Asha');
    type('surname', 'Mrema');
    type('registerEmail', 'asha@example.com');
    type('password', 'Secret#1');
    type('confirmPassword', 'Secret#1');
    await act(async () => {
      fireEvent.press(signUp());
    });
    expect(screen.getByTestId('sign-up-spinner')).toBeTruthy();
    await act(async () => {
      fireEvent.press(signUp());
    });
    expect(repo.register).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sign-up-spinner')).toBeTruthy();
  });

  test('Enter in any field registers once the form is valid, and sends nothing before', async () => {
    render(<RegisterPage />);
    type('firstName', 'Asha');
    type('surname', 'Mrema');
    type('registerEmail', 'asha@example.com');
    type('password', 'Secret#1');
    await act(async () => {
      fireEvent(screen.getByTestId('register-password-input'), 'submitEditing');
    });
    expect(repo.register).not.toHaveBeenCalled();
    type('confirmPassword', 'Secret#1');
    await act(async () => {
      fireEvent(screen.getByTestId('register-confirmPassword-input'), 'submitEditing');
    });
    expect(repo.register).toHaveBeenCalledTimes(1);
  });

  test('each password line marks its field invalid and describes it while shown', () => {
    render(<RegisterPage />);
    const field = (key: string) => screen.getByTestId(`register-${key}-input`).props;
    const lineId = (testID: string) => screen.getByTestId(testID).props.nativeID;
    expect(field('password')['aria-invalid']).toBe(false);
    expect(field('password')['aria-describedby']).toBeUndefined();

    type('password', 'a');
    expect(field('password')['aria-invalid']).toBe(true);
    expect(field('password')['aria-describedby']).toBe(lineId('weak-password-line'));
    expect(field('confirmPassword')['aria-invalid']).toBe(false);

    type('password', 'Secret#1');
    type('confirmPassword', 'Secret#2');
    expect(field('password')['aria-invalid']).toBe(false);
    expect(field('confirmPassword')['aria-invalid']).toBe(true);
    expect(field('confirmPassword')['aria-describedby']).toBe(lineId('mismatch-line'));
    expect(field('confirmPassword').autoComplete).toBe('new-password');
  });

  test('"Back to Login" pushes a new sign-in screen', () => {
    render(<RegisterPage />);
    fireEvent.press(screen.getByText('Back to Login'));
    expect(to).toHaveBeenCalledWith('/login');
  });
});

describe('ForgotPassPage', () => {
  test('"Send" asks for the e-mail first; with one it opens the support chat and signs nobody in', async () => {
    const openURL = jest.mocked(Linking.openURL).mockClear().mockResolvedValue(true);
    jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
    auth.password = 'Typed#123';
    render(<ForgotPassPage />);
    expect(screen.getByTestId('reset-via-support')).toHaveTextContent(
      'We cannot e-mail a reset link yet: Send opens a WhatsApp chat with our support, who will help you back into your account.',
    );
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
    });
    expect(snackError).toHaveBeenCalledWith('Sorry!', 'Type the e-mail address of your account first.');
    expect(openURL).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('reset-email-input'), ' asha@example.com ');
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
    });
    expect(openURL).toHaveBeenCalledWith(
      `https://wa.me/${settings().supportPhoneWhatsApp}?text=I%20forgot%20my%20password%20for%20asha%40example.com`,
    );
    expect(repo.login).not.toHaveBeenCalled();
    expect(auth.email).toBe(' asha@example.com ');
  });

  test('"Go back to Sign in" pushes /login', () => {
    render(<ForgotPassPage />);
    fireEvent.press(screen.getByText('Go back to Sign in'));
    expect(to).toHaveBeenCalledWith('/login');
  });
});

describe('screen capture on the screens where passwords are typed', () => {
  afterEach(() => forgetScreenCapture());

  test.each([
    ['sign-in', LoginPage],
    ['registration', RegisterPage],
  ])('the %s screen blocks it while open', (_name, Page) => {
    releaseScreenCaptureSetting();
    const page = render(<Page />);
    expect(screensBlockingCapture()).toBe(1);
    page.unmount();
    expect(screensBlockingCapture()).toBe(0);
  });
});

describe('offline on the signed-out screens', () => {
  const BANNER = 'You are offline. Signing in and registering wait for the connection.';
  const REASON = 'Unavailable offline: waits for the connection to return';

  function fillRegistration() {
    const type = (key: string, text: string) =>
      fireEvent.changeText(screen.getByTestId(`register-${key}-input`), text);
    type('firstName', 'Asha');
    type('surname', 'Mrema');
    type('registerEmail', 'asha@example.com');
    type('password', 'Secret#1');
    type('confirmPassword', 'Secret#1');
  }

  test.each<[string, () => React.JSX.Element, string[], () => void]>([
    ['sign-in', () => <LoginPage />, ['sign-in-button', 'google-button'], () => undefined],
    ['registration', () => <RegisterPage />, ['sign-up-button'], fillRegistration],
    ['password reset', () => <ForgotPassPage />, ['send-button'], () => undefined],
  ])(
    '%s: the banner shows, the buttons are off and say why; back online they are on',
    (_page, page, buttons, fill) => {
      const info = jest.spyOn(AppSnackbar, 'info').mockImplementation(() => undefined);
      const { setOnline } = registerConnectivity();
      render(page());
      fill();
      expect(screen.queryByTestId('offline-banner')).toBeNull();
      setOnline(false);
      expect(screen.getByTestId('offline-banner')).toHaveTextContent(BANNER, { exact: false });
      expect(screen.getByTestId('offline-reason')).toHaveTextContent(REASON, { exact: false });
      for (const id of buttons) {
        const button = screen.getByTestId(id);
        expect(button).toBeDisabled();
        expect(button.props.accessibilityHint).toBe(REASON);
        fireEvent.press(button);
      }
      expect(repo.login).not.toHaveBeenCalled();
      expect(repo.register).not.toHaveBeenCalled();
      expect(repo.googleLogin).not.toHaveBeenCalled();
      expect(info).not.toHaveBeenCalled();

      setOnline(true);
      expect(screen.queryByTestId('offline-banner')).toBeNull();
      expect(screen.queryByTestId('offline-reason')).toBeNull();
      for (const id of buttons) expect(screen.getByTestId(id)).toBeEnabled();
    },
  );
});

describe('auth pages in Kiswahili', () => {
  inKiswahili();
  const english = () => englishLeft(shownTexts(screen.toJSON() as never), ['asha@example.com']);

  test('sign-in: fresh, password shown, signing in, Google running and the cooldown', async () => {
    repo.login.mockRejectedValue(new ApiException(' Incorrect Username or Password'));
    render(<LoginPage />);
    expect(screen.getByText('Ingia')).toBeTruthy();
    expect(english()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('login-email-input'), 'asha@example.com');
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'Wrong#123');
    expect(screen.getByTestId('login-password-toggle').props.accessibilityLabel).toBe('Onyesha nenosiri');
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password-toggle').props.accessibilityLabel).toBe('Ficha nenosiri');
    expect(english()).toEqual([]);

    for (let i = 0; i < 5; i += 1) {
      await pressSignIn();
    }
    expect(screen.getByText('Subiri sekunde 40')).toBeTruthy();
    expect(english()).toEqual([]);
  });

  test('sign-in and Google spinners leave no English behind', async () => {
    repo.login.mockImplementation(() => new Promise(() => undefined));
    repo.googleLogin.mockImplementation(() => new Promise(() => undefined));
    render(<LoginPage />);
    fireEvent.changeText(screen.getByTestId('login-email-input'), 'asha@example.com');
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'Secret#1');
    await pressSignIn();
    await act(async () => {
      fireEvent.press(screen.getByTestId('google-button'));
    });
    expect(screen.getByTestId('sign-in-spinner')).toBeTruthy();
    expect(screen.getByTestId('google-spinner')).toBeTruthy();
    expect(english()).toEqual([]);
  });

  test('registration: empty, both check lines, then signing up', async () => {
    repo.register.mockImplementation(() => new Promise(() => undefined));
    render(<RegisterPage />);
    expect(english()).toEqual([]);
    const type = (key: string, text: string) =>
      fireEvent.changeText(screen.getByTestId(`register-${key}-input`), text);
    type('password', 'a');
    type('confirmPassword', 'b');
    expect(screen.getByTestId('weak-password-line')).toBeTruthy();
    expect(screen.getByTestId('mismatch-line')).toBeTruthy();
    expect(english()).toEqual([]);
    // The confirmation's eye names the field in words of its own, not "Onyesha thibitisha nenosiri".
    expect(screen.getByTestId('register-confirmPassword-toggle').props.accessibilityLabel).toBe(
      'Onyesha nenosiri la uthibitisho',
    );

    type('firstName', 'Asha');
    type('surname', 'Mrema');
    type('registerEmail', 'asha@example.com');
    type('password', 'Secret#1');
    type('confirmPassword', 'Secret#1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('sign-up-button'));
    });
    expect(screen.getByTestId('sign-up-spinner')).toBeTruthy();
    expect(english()).toEqual([]);
  });

  test.each([
    ['sign-in', () => <LoginPage />],
    ['registration', () => <RegisterPage />],
    ['password reset', () => <ForgotPassPage />],
  ])('%s offline: the banner and the reason leave no English behind', (_page, page) => {
    const { setOnline } = registerConnectivity();
    render(page());
    setOnline(false);
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(
      'Hakuna mtandao. Kuingia na kujisajili vinasubiri muunganisho.',
      { exact: false },
    );
    expect(english()).toEqual([]);
  });

  test('password reset page, and the request it sends, in Kiswahili', async () => {
    const openURL = jest.mocked(Linking.openURL).mockClear().mockResolvedValue(true);
    jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
    render(<ForgotPassPage />);
    expect(english()).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByText('Tuma'));
    });
    expect(snackError).toHaveBeenCalledWith('Samahani!', 'Andika kwanza barua pepe ya akaunti yako.');
    fireEvent.changeText(screen.getByTestId('reset-email-input'), 'asha@example.com');
    await act(async () => {
      fireEvent.press(screen.getByText('Tuma'));
    });
    expect(openURL).toHaveBeenCalledWith(
      `https://wa.me/${settings().supportPhoneWhatsApp}?text=${encodeURIComponent('Nimesahau nenosiri langu la asha@example.com')}`,
    );
  });
});

describe('the English texts of the signed-out screens', () => {
  // Icon-font glyphs are drawn as texts of their own; they are pictures, not words.
  const GLYPH_ONLY = /^[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]+$/u;
  const words = () => shownTexts(screen.toJSON() as never).filter((text) => !GLYPH_ONLY.test(text));
  const asTyped = { normalizer: getDefaultNormalizer({ trim: false }) };
  const brand = ['Zuvalo Pay logo', 'Zuvalo Pay', 'Trusted Payment Agent'];
  const signIn = [
    ...brand,
    'To keep Connected with us please login with your personal info',
    'Username',
    'Username',
    'Password',
    'Password',
    'Show password',
  ];
  const signInEnd = [
    'Forgot password?',
    'OR',
    'Sign in with Google',
    "Don't have an account?",
    'Sign up now',
  ];
  const registration = [
    ...brand,
    'Register',
    'First Name',
    'First Name',
    'Surname',
    'Surname',
    'Email',
    'Email',
    'Password',
    'Password',
    'Show password',
    'Confirm Password',
    'Confirm Password',
    'Show confirm password',
  ];
  const registrationEnd = ['Sign Up', 'Already have an account?', 'Back to Login'];
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

  test.each<[string, () => React.JSX.Element, () => Promise<void>, string[]]>([
    ['sign-in, fresh', () => <LoginPage />, async () => undefined, [...signIn, 'Sign in', ...signInEnd]],
    [
      'sign-in, in the cooldown',
      () => <LoginPage />,
      async () => {
        repo.login.mockRejectedValue(new ApiException(' Incorrect Username or Password'));
        type('login-email-input', 'asha@example.com');
        type('login-password-input', 'Wrong#123');
        for (let i = 0; i < 5; i += 1) await pressSignIn();
      },
      [...signIn, 'Wait 40s', ...signInEnd],
    ],
    [
      'registration, fresh',
      () => <RegisterPage />,
      async () => undefined,
      [...registration, ...registrationEnd],
    ],
    [
      'registration, with both check lines',
      () => <RegisterPage />,
      async () => {
        type('register-password-input', 'a');
        type('register-confirmPassword-input', 'b');
      },
      [
        ...registration,
        'Password must be 8+ chars, upper, lower, number & special',
        'Passwords do not match',
        ...registrationEnd,
      ],
    ],
    [
      'password reset',
      () => <ForgotPassPage />,
      async () => undefined,
      [
        'Forgot Password',
        'Zuvalo Pay',
        'Welcome Back',
        'To Reset your password, enter the email address associated with your account. We will send you a link to reset your password.',
        'We cannot e-mail a reset link yet: Send opens a WhatsApp chat with our support, who will help you back into your account.',
        'Email',
        'Email',
        'Send',
        'Remember your password?',
        'Go back to Sign in',
      ],
    ],
  ])('%s', async (_state, page, reach, expected) => {
    render(page());
    await reach();
    expect(words()).toEqual(expected);
  });

  test.each([
    ['sign-in', () => <LoginPage />, "Don't have an account? "],
    ['registration', () => <RegisterPage />, 'Already have an account? '],
  ])('%s keeps the space after its question', (_page, page, question) => {
    render(page());
    expect(screen.getByText(question, asTyped)).toBeTruthy();
  });
});
