/*
 * Drives sign-in, registration, Google sign-in, sign-out and the lock screen through one
 * controller over a fake repository and a fake store, with the clock under the test's control. The
 * hooks build a new set for each test and spy on error messages and navigation, so the usual path
 * is: type into the fields, call the flow, then compare storage, message, route and counters.
 * Timing matters throughout: the cooldown ticks and the unlock pause move only when a test
 * advances the timers, and overlapping flows are staged by holding a reply back.
 */
import { autorun } from 'mobx';
import { ApiException } from '@/app/data/providers/ApiException';
import { inKiswahili } from '@/app/i18n/testing/englishLeft';
import { UserModel } from '@/app/models/UserModel';
import { CustomerSession } from '@/app/services/CustomerSession';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar, notificationStore } from '@/app/services/Notifications';
import { logger } from '@/utils/logger';
import { AuthController } from '../AuthController';
import { FakeAuthRepository, FakeStorage, fakeIdToken, sessionReply, userJson } from '../testing/authFakes';

let repo: FakeAuthRepository;
let storage: FakeStorage;
let auth: AuthController;
let snackError: jest.SpyInstance;
let offAll: jest.SpyInstance;

beforeEach(() => {
  // Jest's fake timers also replace `Date`, so advancing them moves both the cooldown ticks and
  // the time by which failures are compared.
  jest.useFakeTimers({ now: new Date('2024-06-01T08:00:00Z') });
  repo = new FakeAuthRepository();
  storage = new FakeStorage();
  auth = new AuthController(repo, storage);
  snackError = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
  offAll = jest.spyOn(NavigationService, 'offAll').mockImplementation(() => undefined);
});

// Closes whichever controller `auth` points to at that moment, as some tests replace it. This
// comes before the real timers return, so that a running cooldown is stopped on the clock it was
// started on.
afterEach(() => {
  auth.onClose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Writes the fields as the form would. Sign-in refuses empty fields before sending, so tests that
 * expect a request call this first.
 */
function typeCredentials(email = 'asha@example.com', password = 'Secret#1') {
  auth.email = email;
  auth.password = password;
}

/**
 * A function and not a ready promise: the rejection is created when the request is made, so none
 * sits unhandled while it waits for its turn.
 */
const refused = () => Promise.reject(new ApiException(' Incorrect Username or Password'));

/**
 * Runs the failures one after another. It needs typed credentials and an open sign-in: a `login`
 * refused beforehand sends nothing and would leave its queued refusal for a later request.
 */
async function failLogin(times = 1) {
  for (let i = 0; i < times; i += 1) {
    repo.login.mockImplementationOnce(refused);
    await auth.login();
  }
}

describe('isLoggedIn', () => {
  // An empty stored token counts as signed out, the same as none.
  test.each([
    [null, false],
    ['', false],
    ['tok', true],
  ])('token %p → %p', (token, expected) => {
    storage.token = token;
    expect(auth.isLoggedIn).toBe(expected);
  });
});

describe('login', () => {
  // The e-mail is trimmed, but the password goes out and into the lock exactly as typed, trailing
  // blank included, since blanks may be part of it. The overridden saves record their order and
  // store nothing.
  test('stores token, user and lock password in that order, then replaces the stack with /main', async () => {
    typeCredentials('  asha@example.com ', 'Secret#1 ');
    const order: string[] = [];
    storage.saveToken.mockImplementation(async () => void order.push('token'));
    storage.saveUser.mockImplementation(async () => void order.push('user'));
    storage.saveLockPassword.mockImplementation(async () => void order.push('lock'));

    await auth.login();

    expect(repo.login).toHaveBeenCalledWith('asha@example.com', 'Secret#1 ');
    expect(order).toEqual(['token', 'user', 'lock']);
    expect(storage.saveToken).toHaveBeenCalledWith('session-token');
    expect(storage.saveLockPassword).toHaveBeenCalledWith('Secret#1 ');
    expect(auth.user?.firstName).toBe('Asha');
    expect(offAll).toHaveBeenCalledWith('/main');
    expect(auth.isLoading).toBe(false);
  });

  // `login` starts the lock save without awaiting it. If it waited, this test would hang, because
  // the save is finished only after the checks.
  test('the shell opens while the lock-password digest is still being made', async () => {
    typeCredentials();
    let finishDigest: () => void = () => undefined;
    storage.saveLockPassword.mockImplementation(
      () => new Promise<void>((resolve) => (finishDigest = resolve)),
    );

    await auth.login();

    expect(offAll).toHaveBeenCalledWith('/main');
    expect(auth.user?.firstName).toBe('Asha');
    expect(auth.isLoading).toBe(false);
    finishDigest();
  });

  // The lock save fails in the background after the customer is already in, so it may neither end
  // the session nor show an error. The error's message holds the password here on purpose: the log
  // line has to be written without that message.
  test('a lock password that cannot be stored keeps the session and is logged without the password', async () => {
    typeCredentials('asha@example.com', 'Secret#1');
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    storage.saveLockPassword.mockRejectedValue(new TypeError('keystore busy Secret#1'));

    await auth.login();
    // Gives the rejected background save a turn to reach its handler before the log is checked.
    await Promise.resolve();

    expect(offAll).toHaveBeenCalledWith('/main');
    expect(snackError).not.toHaveBeenCalled();
    expect(storage.token).toBe('session-token');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toContain('Secret#1');
  });

  test.each([
    ['', 'Secret#1'],
    ['asha@example.com', ''],
  ])('empty e-mail or password (%p, %p) shows "Sorry!" and sends nothing', async (email, password) => {
    typeCredentials(email, password);
    await auth.login();
    expect(snackError).toHaveBeenCalledWith('Sorry!', 'Email and password are required');
    expect(repo.login).not.toHaveBeenCalled();
  });

  // The empty test looks at the raw text and trimming comes later, so three blanks pass and the
  // backend receives an empty e-mail.
  test('an e-mail of blanks passes the empty test and is sent trimmed', async () => {
    typeCredentials('   ', 'Secret#1');
    await auth.login();
    expect(repo.login).toHaveBeenCalledWith('', 'Secret#1');
  });

  test('isLoading is set while the request runs', async () => {
    typeCredentials();
    let answer: (reply: ReturnType<typeof sessionReply>) => void = () => undefined;
    repo.login.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const running = auth.login();
    expect(auth.isLoading).toBe(true);
    answer(sessionReply());
    await running;
    expect(auth.isLoading).toBe(false);
  });

  // `onInit` loads the earlier user, so the test shows a refusal removing a session that was there
  // before, from memory as well as from storage.
  test('a refused sign-in shows "Login Fail!" with the text form, removes the token and the user', async () => {
    typeCredentials();
    storage.token = 'old';
    storage.user = UserModel.fromJson(userJson());
    auth.onInit();
    await failLogin();
    expect(snackError).toHaveBeenCalledWith('Login Fail!', 'Exception:  Incorrect Username or Password');
    expect(storage.clearToken).toHaveBeenCalled();
    expect(storage.token).toBeNull();
    expect(auth.user).toBeNull();
    expect(offAll).not.toHaveBeenCalled();
    expect(auth.failedAttempts).toBe(1);
  });

  // Token and user are checked before anything is saved, so a half-usable reply leaves no trace in
  // storage. It also counts toward the cooldown, like a refusal.
  test.each([
    ['no user object', { data: { access_token: 'tok' } }],
    ['no data object', { user: userJson() }],
    ['an empty token', sessionReply('')],
    ['a broken user record', sessionReply('tok', userJson({ email: 5 }))],
  ])('a reply with %s counts as a failure and stores nothing', async (_label, reply) => {
    typeCredentials();
    repo.login.mockResolvedValueOnce(reply);
    await auth.login();
    expect(snackError).toHaveBeenCalledWith('Login Fail!', expect.any(String));
    expect(storage.saveToken).not.toHaveBeenCalled();
    expect(offAll).not.toHaveBeenCalled();
    expect(auth.failedAttempts).toBe(1);
  });
});

describe('sign-in cooldown', () => {
  beforeEach(() => typeCredentials());

  // The fifth failure inside the window closes sign-in. The count stays at 5 during the cooldown
  // and `remainingSeconds` starts at 40.
  test('four failures within a minute leave sign-in open; the fifth starts the cooldown at 40', async () => {
    await failLogin(4);
    expect(auth.failedAttempts).toBe(4);
    expect(auth.isLoginDisabled).toBe(false);

    await failLogin();
    expect(auth.failedAttempts).toBe(5);
    expect(auth.isLoginDisabled).toBe(true);
    expect(auth.remainingSeconds).toBe(40);
  });

  // The window runs from the first failure and includes its end. For a gap of 60,000 the failures
  // come at 0, three at 1,000 and one at 60,000, which makes 5 and closes sign-in. At 60,001 the
  // window is over, so that failure opens a new one with count 1.
  test.each([
    // gap between the first and the fifth failure → state after the fifth
    [59_999, true, 5],
    [60_000, true, 5],
    [60_001, false, 1],
    [61_000, false, 1],
  ])('fifth failure %p ms after the first: cooldown %p, count %p', async (gap, disabled, count) => {
    await failLogin();
    jest.advanceTimersByTime(1_000);
    await failLogin(3);
    jest.advanceTimersByTime(gap - 1_000);
    await failLogin();
    expect(auth.isLoginDisabled).toBe(disabled);
    expect(auth.failedAttempts).toBe(count);
  });

  // After 61 seconds the four old failures no longer count. The next one starts again at 1, so
  // four more reach 4 and the one after that closes sign-in.
  test('a restarted window needs five new failures', async () => {
    await failLogin(4);
    jest.advanceTimersByTime(61_000);
    await failLogin(4);
    expect(auth.failedAttempts).toBe(4);
    expect(auth.isLoginDisabled).toBe(false);
    await failLogin();
    expect(auth.isLoginDisabled).toBe(true);
  });

  // The default reply of the fake repository is a success, which sets the count to 0. One failure
  // and then three more make 4, one short of the limit; without the reset the first of them would
  // have been the fifth.
  test('a success after four failures resets the count; the next failure starts a new window', async () => {
    await failLogin(4);
    await auth.login();
    expect(auth.failedAttempts).toBe(0);
    await failLogin();
    expect(auth.failedAttempts).toBe(1);
    await failLogin(3);
    expect(auth.isLoginDisabled).toBe(false);
  });

  // Three ticks bring 40 down to 37, and the message names the current number. The press is
  // refused before a request and before the loading flag.
  test('during the cooldown sign-in shows "Wait!" with the current count and sends nothing', async () => {
    await failLogin(5);
    jest.advanceTimersByTime(3_000);
    snackError.mockClear();
    repo.login.mockClear();

    await auth.login();

    expect(snackError).toHaveBeenCalledWith('Wait!', 'Too many attempts. Try again in 37s');
    expect(repo.login).not.toHaveBeenCalled();
    expect(auth.isLoading).toBe(false);
  });

  // Sign-in is still closed while the display reads 0: forty ticks give the 41 values from 40 to
  // 0, and the next tick reopens it. That tick also resets the count and removes the timer, so the
  // next failure is number 1.
  test('the count runs 40 → 0 and the 41st tick opens sign-in again with a fresh window', async () => {
    await failLogin(5);
    const seen: number[] = [auth.remainingSeconds];
    for (let tick = 1; tick <= 40; tick += 1) {
      jest.advanceTimersByTime(1_000);
      seen.push(auth.remainingSeconds);
      expect(auth.isLoginDisabled).toBe(true);
    }
    expect(seen).toEqual(Array.from({ length: 41 }, (_, i) => 40 - i));

    jest.advanceTimersByTime(1_000);
    expect(auth.isLoginDisabled).toBe(false);
    expect(auth.failedAttempts).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    await failLogin();
    expect(auth.failedAttempts).toBe(1);
  });

  // The form is checked before the cooldown, so an empty field is reported first even while
  // sign-in is closed.
  test('an empty form during the cooldown still answers "Sorry!" first', async () => {
    await failLogin(5);
    auth.password = '';
    snackError.mockClear();
    await auth.login();
    expect(snackError).toHaveBeenCalledWith('Sorry!', 'Email and password are required');
  });

  // The timer would otherwise keep ticking on a controller that is no longer in use.
  test('onClose stops the cooldown timer', async () => {
    await failLogin(5);
    expect(jest.getTimerCount()).toBe(1);
    auth.onClose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('isPasswordStrong', () => {
  // A password needs at least 8 characters, an unaccented upper-case and lower-case letter, a
  // digit and one of the accepted symbols. Other characters add to the length without meeting a
  // requirement: "Ab1~ %%%" passes with "~" as its symbol and the blank and "%" signs making up
  // the 8. A line break fails the whole text, even one of 9 characters.
  test.each([
    ['Abcdef1!', true, 'all four kinds, 8 characters'],
    ['Abcde1!', false, '7 characters'],
    ['abcdef1!', false, 'no upper-case letter'],
    ['ABCDEF1!', false, 'no lower-case letter'],
    ['Abcdefg!', false, 'no digit'],
    ['Abcdefg1', false, 'no symbol'],
    ['Abcdef1%', false, 'only "%" as symbol'],
    ['Abcdef1\\', false, 'only a backslash as symbol'],
    ['Abcdef1$', true, 'dollar is one of the seven'],
    ['Ab1~ %%%', true, 'other symbols count toward the length'],
    ['Ébcdéf1!', false, 'accented capital is not upper case'],
    ['ABCDÉ1!é', false, 'accented small letter is not lower case'],
    ['Aaééé1!', false, 'accented letters count toward the length: 7'],
    ['Aaéééé1!', true, 'accented letters count toward the length: 8'],
    ['Abcd\nef1!', false, 'a line break is not matched'],
  ])('%p → %p (%s)', (text, expected) => {
    expect(auth.isPasswordStrong(text)).toBe(expected);
  });
});

describe('registration checks', () => {
  // Sets all five fields, valid unless told otherwise. `??` replaces only a missing value, so an
  // empty string passed in stays empty and can stand for an unfilled field.
  function fill(
    values: Partial<
      Record<'firstName' | 'surname' | 'registerEmail' | 'password' | 'confirmPassword', string>
    >,
  ) {
    auth.firstName = values.firstName ?? 'Asha';
    auth.surname = values.surname ?? 'Mrema';
    auth.registerEmail = values.registerEmail ?? 'asha@example.com';
    auth.password = values.password ?? 'Secret#1';
    auth.confirmPassword = values.confirmPassword ?? 'Secret#1';
  }

  // The two warnings wait for something to judge: an empty password is not called weak, and an
  // empty confirmation or password is not called a mismatch. The form is still invalid in those
  // rows. Both warnings can show together, as with "abc" against "abd".
  test.each([
    ['complete and valid', {}, false, false, true],
    ['blanks count as filled', { firstName: '  ' }, false, false, true],
    ['first name missing', { firstName: '' }, false, false, false],
    ['surname missing', { surname: '' }, false, false, false],
    ['e-mail missing', { registerEmail: '' }, false, false, false],
    ['weak password', { password: 'secret', confirmPassword: 'secret' }, true, false, false],
    ['weak at the first character', { password: 'a', confirmPassword: '' }, true, false, false],
    ['strong, confirmation differs', { confirmPassword: 'Secret#2' }, false, true, false],
    ['weak and different', { password: 'abc', confirmPassword: 'abd' }, true, true, false],
    ['confirmation empty', { confirmPassword: '' }, false, false, false],
    ['password empty', { password: '', confirmPassword: 'Secret#1' }, false, false, false],
  ])('%s %j: weak %p, mismatch %p, valid %p', (_label, values, weak, mismatch, valid) => {
    fill(values);
    expect(auth.isWeakPassword).toBe(weak);
    expect(auth.isPasswordMismatch).toBe(mismatch);
    expect(auth.isRegistrationValid).toBe(valid);
  });

  // An invalid form is refused silently; the customer sees the reason in the weak and mismatch
  // flags, not in a notification.
  test('an invalid form sends nothing and shows nothing', async () => {
    fill({ confirmPassword: 'Other#12' });
    await auth.register();
    expect(repo.register).not.toHaveBeenCalled();
    expect(snackError).not.toHaveBeenCalled();
    expect(auth.isLoading).toBe(false);
  });

  // Names and e-mail lose their outer blanks before sending. From there on registration ends like
  // a sign-in: session stored, lock password stored, stack replaced.
  test('success sends trimmed names and e-mail, stores the session and the lock password, opens /main', async () => {
    fill({ firstName: ' Asha ', surname: ' Mrema', registerEmail: ' asha@example.com ' });
    await auth.register();
    expect(repo.register).toHaveBeenCalledWith('Asha', 'Mrema', 'asha@example.com', 'Secret#1');
    expect(storage.token).toBe('session-token');
    expect(storage.lockPassword).toBe('Secret#1');
    expect(auth.user?.surname).toBe('Mrema');
    expect(offAll).toHaveBeenCalledWith('/main');
  });

  // Two sign-in failures come first, and the count is still 2 after the failed registration.
  // Registration failures therefore cannot push a customer into the sign-in cooldown.
  test('failure tells why, removes the token and the user, and leaves the sign-in counters alone', async () => {
    typeCredentials();
    await failLogin(2);
    snackError.mockClear();
    fill({});
    storage.token = 'old';
    repo.register.mockRejectedValueOnce(new ApiException(' Email already registered'));

    await auth.register();

    expect(snackError).toHaveBeenCalledWith('Registration Failed', 'Exception:  Email already registered');
    expect(storage.token).toBeNull();
    expect(auth.user).toBeNull();
    expect(auth.failedAttempts).toBe(2);
    expect(auth.isLoading).toBe(false);
    expect(offAll).not.toHaveBeenCalled();
  });
});

describe('offline', () => {
  const OFFLINE_TEXT = 'You are offline. Check your connection and try again.';
  let offline = false;
  const noReply = () => new ApiException('Failed to fetch', { isTransport: true });

  // Swaps in a controller that asks `isOffline`. The callback reads the variable at each call, so
  // a test can lose or regain the connection midway by assigning `offline`.
  beforeEach(() => {
    offline = false;
    auth.onClose();
    auth = new AuthController(repo, storage, { isOffline: () => offline });
  });

  // Six presses give six messages and no request. A try the backend could not have seen must not
  // count, or a customer without a connection would be locked out.
  test('known offline, sign-in is not sent, says why, and five presses start no cooldown', async () => {
    offline = true;
    typeCredentials();
    for (let i = 0; i < 6; i += 1) await auth.login();
    expect(repo.login).not.toHaveBeenCalled();
    expect(snackError).toHaveBeenCalledTimes(6);
    expect(snackError).toHaveBeenLastCalledWith('Login Fail!', OFFLINE_TEXT);
    expect([auth.failedAttempts, auth.isLoginDisabled, auth.isLoading]).toEqual([0, false, false]);
  });

  // Being offline when the failure arrives is not enough to excuse it. Only a failure marked as
  // transport gets the offline text and stays uncounted; an answer from the backend keeps its own
  // words and counts as 1.
  test.each<[string, () => ApiException, string, number]>([
    ['for want of a connection', noReply, OFFLINE_TEXT, 0],
    // An answer came back before the connection went: the backend saw the try.
    [
      'with an answer of the backend',
      () => new ApiException(' Incorrect Username or Password'),
      'Exception:  Incorrect Username or Password',
      1,
    ],
  ])(
    'a sign-in failing %s after the phone went offline says which and counts only an answered try',
    async (_case, failure, text, counted) => {
      typeCredentials();
      repo.login.mockImplementation(async () => {
        offline = true;
        throw failure();
      });
      await auth.login();
      expect(snackError).toHaveBeenLastCalledWith('Login Fail!', text);
      expect(auth.failedAttempts).toBe(counted);
    },
  );

  // The connection is restored before each press, so the requests really go out (5 calls) and are
  // lost on the way. None of them counts, so the fifth starts no cooldown.
  test('five sign-ins lost with the connection leave sign-in open', async () => {
    typeCredentials();
    repo.login.mockImplementation(async () => {
      offline = true;
      throw noReply();
    });
    for (let i = 0; i < 5; i += 1) {
      offline = false;
      await auth.login();
    }
    expect(repo.login).toHaveBeenCalledTimes(5);
    expect([auth.failedAttempts, auth.isLoginDisabled]).toEqual([0, false]);
  });

  // The same transport failure counts when the phone is not known to be offline. The customer sees
  // a general text in place of the exception's "Failed to fetch".
  test('a request with no reply while online still counts, as before', async () => {
    typeCredentials();
    repo.login.mockRejectedValue(noReply());
    for (let i = 0; i < 5; i += 1) await auth.login();
    expect(snackError).toHaveBeenLastCalledWith('Login Fail!', 'Unable to process request');
    expect(auth.isLoginDisabled).toBe(true);
  });

  // Registration follows the same two rules: known offline it is refused before sending, so
  // `register` is called once in total, and a request lost along with the connection is reported
  // as offline.
  test('registration: known offline it is not sent; lost with the connection it says so', async () => {
    auth.firstName = 'Asha';
    auth.surname = 'Mrema';
    auth.registerEmail = 'asha@example.com';
    auth.password = 'Secret#1';
    auth.confirmPassword = 'Secret#1';
    offline = true;
    await auth.register();
    expect(repo.register).not.toHaveBeenCalled();
    expect(snackError).toHaveBeenLastCalledWith('Registration Failed', OFFLINE_TEXT);

    offline = false;
    repo.register.mockImplementationOnce(async () => {
      offline = true;
      throw noReply();
    });
    await auth.register();
    expect(repo.register).toHaveBeenCalledTimes(1);
    expect(snackError).toHaveBeenLastCalledWith('Registration Failed', OFFLINE_TEXT);
    expect(auth.isLoading).toBe(false);
  });

  describe('in Kiswahili', () => {
    inKiswahili();

    test('the offline failure says so too', async () => {
      offline = true;
      typeCredentials();
      await auth.login();
      expect(snackError).toHaveBeenLastCalledWith(
        'Kuingia kumeshindikana!',
        'Huna mtandao. Angalia muunganisho wako kisha ujaribu tena.',
      );
    });
  });
});

// Google sign-in hands back an ID token and no user record, so the controller builds the record
// from the token's claims. There is no password to keep for the lock.
describe('googleLogin', () => {
  test('stores the ID token as received, saves a user record from its claims and opens /main without a lock password', async () => {
    storage.user = UserModel.fromJson(userJson({ first_name: 'Baraka' }));
    const idToken = fakeIdToken();
    repo.googleLogin.mockResolvedValueOnce(idToken);
    await auth.googleLogin();
    expect(storage.saveToken).toHaveBeenCalledWith(idToken);
    // The record of whoever signed in before is replaced by the Google customer's own.
    expect(storage.user?.email).toBe('neema@example.com');
    expect(auth.user?.firstName).toBe('Neema');
    expect(auth.user?.surname).toBe('Kweka');
    expect(storage.saveLockPassword).not.toHaveBeenCalled();
    expect(offAll).toHaveBeenCalledWith('/main');
    expect(auth.isGoogleLoading).toBe(false);
  });

  // An empty token is treated like null: cancelled, with nothing stored and no navigation.
  test.each([null, ''])('an answer of %p means cancelled', async (answer) => {
    repo.googleLogin.mockResolvedValueOnce(answer);
    await auth.googleLogin();
    expect(snackError).toHaveBeenCalledWith('Attention', 'Google sign-in was cancelled');
    expect(storage.saveToken).not.toHaveBeenCalled();
    expect(offAll).not.toHaveBeenCalled();
  });

  // A failure after the chooser has answered gets its own title, unlike a cancel, and the loading
  // flag still comes down so the button works again.
  test('a storage failure shows "Google Sign-In failed"', async () => {
    storage.saveToken.mockRejectedValueOnce(new Error('keystore locked'));
    await auth.googleLogin();
    expect(snackError).toHaveBeenCalledWith('Google Sign-In failed', 'Error: keystore locked');
    expect(offAll).not.toHaveBeenCalled();
    expect(auth.isGoogleLoading).toBe(false);
  });

  // The loading flag doubles as the guard, so a second press returns at once. The reply is
  // resolved afterwards so that the first call can finish.
  test('a second press while the chooser is open starts nothing', async () => {
    let answer: (token: string | null) => void = () => undefined;
    repo.googleLogin.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = auth.googleLogin();
    expect(auth.isGoogleLoading).toBe(true);
    await auth.googleLogin();
    expect(repo.googleLogin).toHaveBeenCalledTimes(1);
    answer('tok');
    await first;
  });
});

describe('logout', () => {
  // Only the sign-in fields are emptied; registration texts stay. The second `login` confirms it,
  // being refused for an empty form.
  test('clears storage, user, e-mail and password, keeps registration texts, and opens /login', async () => {
    typeCredentials();
    await auth.login();
    auth.firstName = 'Asha';
    await auth.logout();
    expect(storage.clearAll).toHaveBeenCalled();
    expect(auth.user).toBeNull();
    expect(auth.email).toBe('');
    expect(auth.password).toBe('');
    expect(auth.firstName).toBe('Asha');
    expect(offAll).toHaveBeenLastCalledWith('/login');

    await auth.login();
    expect(snackError).toHaveBeenCalledWith('Sorry!', 'Email and password are required');
  });

  // The store fails, but memory is cleared and the sign-in screen opens all the same. A customer
  // who pressed sign-out must not stay inside because of a storage error.
  test('a failing store still ends the session in memory and opens /login', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    storage.clearAll.mockRejectedValueOnce(new Error('disk'));
    auth.password = 'Secret#1';
    await auth.logout();
    expect(auth.password).toBe('');
    expect(offAll).toHaveBeenCalledWith('/login');
    // Told once, by the error's name only: its message may carry what the entry held.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Sign-out could not clear every stored entry: Error');
  });
});

describe('unlock', () => {
  // The call is started first and the clock moved after. Awaiting `unlock` directly would hang,
  // since its pause runs on the fake timers.
  async function tryUnlock(password: string): Promise<boolean> {
    auth.password = password;
    const result = auth.unlock();
    await jest.advanceTimersByTimeAsync(300);
    return result;
  }

  beforeEach(() => {
    storage.token = 'session-token';
    storage.lockPassword = 'Secret#1';
  });

  // At 299 ms the promise is still open and one more millisecond settles it, which fixes the pause
  // at 300 ms. `isUnlocking` is up for the whole of it.
  test('the answer comes after a 300 ms pause, with isUnlocking set meanwhile', async () => {
    auth.password = 'Secret#1';
    let done = false;
    const running = auth.unlock().then((ok) => {
      done = true;
      return ok;
    });
    expect(auth.isUnlocking).toBe(true);
    await jest.advanceTimersByTimeAsync(299);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(running).resolves.toBe(true);
    expect(auth.isUnlocking).toBe(false);
  });

  // The message counts down from three: after one wrong try 2 remain, after two 1 remains. The
  // right password sets the count back to 0, so two wrong tries on the next lock stay below the
  // limit and do not sign out.
  test('two wrong passwords, then the right one: unlocked, and the next lock starts with three attempts', async () => {
    await expect(tryUnlock('wrong-1')).resolves.toBe(false);
    expect(auth.unlockError).toBe('Incorrect password. 2 Attempt remains');
    expect(auth.isUnlocked).toBe(false);
    await expect(tryUnlock('wrong-2')).resolves.toBe(false);
    expect(auth.unlockError).toBe('Incorrect password. 1 Attempt remains');

    await expect(tryUnlock('Secret#1')).resolves.toBe(true);
    expect(auth.unlockError).toBeNull();
    expect(auth.unlockAttempts).toBe(0);
    expect(auth.isUnlocked).toBe(true);

    await auth.lockScreen();
    expect(auth.isUnlocked).toBe(false);
    await tryUnlock('wrong-3');
    await tryUnlock('wrong-4');
    expect(storage.clearAll).not.toHaveBeenCalled();
  });

  // At the third wrong try no "0 remains" message appears: error and count are reset and the
  // sign-out runs.
  test('three wrong passwords in a row sign out', async () => {
    await tryUnlock('a');
    await tryUnlock('b');
    await expect(tryUnlock('c')).resolves.toBe(false);
    // The sign-out is not part of what `unlock` answers, so the pending promise steps need a turn
    // before storage and route are checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(auth.unlockError).toBeNull();
    expect(auth.unlockAttempts).toBe(0);
    expect(storage.clearAll).toHaveBeenCalled();
    expect(storage.token).toBeNull();
    expect(offAll).toHaveBeenCalledWith('/login');
  });

  // Showing the lock again does not reset the count; otherwise leaving and coming back would give
  // unlimited guesses.
  test('wrong passwords on an earlier lock screen still count toward the three', async () => {
    await tryUnlock('a');
    await tryUnlock('b');
    await auth.lockScreen();
    await tryUnlock('c');
    await jest.advanceTimersByTimeAsync(0);
    expect(offAll).toHaveBeenCalledWith('/login');
  });

  // Sign-out removes the stored lock password and the Google sign-in sets none, so the password
  // that used to work is now a wrong try like any other. The navigation spy is cleared because
  // both flows have already used it.
  test('a Google sign-in after a sign-out has no lock password: even the old one fails three times', async () => {
    await auth.logout();
    await auth.googleLogin();
    expect(storage.lockPassword).toBeNull();
    offAll.mockClear();

    for (const attempt of ['Secret#1', 'Secret#1']) {
      await expect(tryUnlock(attempt)).resolves.toBe(false);
    }
    expect(offAll).not.toHaveBeenCalled();
    await expect(tryUnlock('Secret#1')).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(offAll).toHaveBeenCalledWith('/login');
  });

  // An error from the check cannot be told to the customer as a match, so it uses up a try and
  // leaves 2.
  test('a check that fails counts as a wrong password', async () => {
    storage.checkLockPassword.mockRejectedValueOnce(new Error('keystore'));
    await expect(tryUnlock('Secret#1')).resolves.toBe(false);
    expect(auth.unlockError).toBe('Incorrect password. 2 Attempt remains');
    expect(auth.isUnlocking).toBe(false);
  });
});

describe('wrong tries outlive a restart', () => {
  beforeEach(() => {
    storage.token = 'session-token';
    storage.lockPassword = 'Secret#1';
    auth.onInit();
  });

  /** A new run of the app: a new controller over the same stores. */
  function restart() {
    auth.onClose();
    auth = new AuthController(repo, storage);
    auth.onInit();
  }

  async function tryUnlock(password: string): Promise<boolean> {
    auth.password = password;
    const result = auth.unlock();
    await jest.advanceTimersByTimeAsync(300);
    return result;
  }

  // The count goes 1, 2, restart, 3. Kept in memory alone it would start again at 0, and closing
  // the app would be a way to guess without end. The sign-out also sets the stored count back to 0
  // for the next customer.
  test('two wrong, a restart, a third wrong: signed out', async () => {
    await tryUnlock('a');
    await tryUnlock('b');
    expect(storage.unlockTries).toBe(2);
    restart();
    expect(auth.unlockAttempts).toBe(2);
    await expect(tryUnlock('c')).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.clearAll).toHaveBeenCalled();
    expect(offAll).toHaveBeenCalledWith('/login');
    expect(storage.unlockTries).toBe(0);
  });

  test('one wrong per run, over three runs: signed out at the third', async () => {
    for (const guess of ['a', 'b']) {
      await tryUnlock(guess);
      restart();
    }
    expect(storage.clearAll).not.toHaveBeenCalled();
    await tryUnlock('c');
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.clearAll).toHaveBeenCalled();
  });

  // The check is held open while the stored count is read: it is already 1. The order is count
  // first, check second, so stopping the app in between costs the try.
  test('the try is stored before the check answers, so quitting during it does not take it back', async () => {
    let answer: (matched: boolean) => void = () => undefined;
    storage.checkLockPassword.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    auth.password = 'guess';
    const running = auth.unlock();
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.unlockTries).toBe(1);
    answer(false);
    await jest.advanceTimersByTimeAsync(300);
    await running;
  });

  test('the message after a restart names the tries really left', async () => {
    await tryUnlock('a');
    restart();
    await tryUnlock('b');
    expect(auth.unlockError).toBe('Incorrect password. 1 Attempt remains');
  });

  // All three ways have to reset the stored number, not just the one in memory. After the restart
  // two wrong tries make 2; had the old 2 survived, the first of them would already have signed
  // out.
  test.each([
    ['the right password', async () => void (await tryUnlock('Secret#1'))],
    ['a fingerprint', async () => auth.completeUnlock()],
    [
      'a new sign-in',
      async () => {
        typeCredentials();
        await auth.login();
      },
    ],
  ])('%s clears the stored count', async (_way, clear) => {
    await tryUnlock('a');
    await tryUnlock('b');
    await clear();
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.unlockTries).toBe(0);
    restart();
    await tryUnlock('c');
    await tryUnlock('d');
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.clearAll).not.toHaveBeenCalled();
  });

  // Wrong accounts and wrong passwords use the same stored count. The saved record names one
  // customer and the chooser keeps answering with another, so the third try, made after a restart,
  // signs out.
  test('wrong Google accounts count across restarts too', async () => {
    storage.lockPassword = null;
    repo.googleLogin.mockResolvedValue(fakeIdToken({ email: 'someone-else@example.com' }));
    storage.user = UserModel.fromJson(userJson());
    await auth.unlockWithGoogle();
    await auth.unlockWithGoogle();
    restart();
    await auth.unlockWithGoogle();
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.clearAll).toHaveBeenCalled();
  });

  // If the count cannot be saved, the number in memory goes on and the third try still signs out.
  // The failure is logged by the error's name.
  test('a keystore that refuses the count still counts in memory', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    storage.saveUnlockTries.mockRejectedValue(new Error('keystore'));
    await tryUnlock('a');
    await tryUnlock('b');
    await tryUnlock('c');
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.clearAll).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('The unlock tries could not be stored: Error');
  });
});

describe('overlapping attempts', () => {
  // Hands out a reply together with its two controls. The executor runs synchronously, so `settle`
  // is filled before it is spread into the result.
  function deferredReply() {
    let settle!: { resolve: (v: ReturnType<typeof sessionReply>) => void; reject: (e: unknown) => void };
    const promise = new Promise<ReturnType<typeof sessionReply>>((resolve, reject) => {
      settle = { resolve, reject };
    });
    return { promise, ...settle };
  }

  // Sign-in does not block a second press, so an older request may fail after a newer one has
  // succeeded. A failure normally removes the stored token; here that would throw away the newer
  // session, so `clearToken` must not run at all.
  test('a sign-in that fails after another one succeeded leaves that session stored', async () => {
    typeCredentials();
    const first = deferredReply();
    repo.login.mockImplementationOnce(() => first.promise);
    const pressOne = auth.login();
    repo.login.mockResolvedValueOnce(sessionReply('second-token'));
    await auth.login();
    expect(storage.token).toBe('second-token');

    first.reject(new ApiException(' Incorrect Username or Password'));
    await pressOne;

    expect(storage.token).toBe('second-token');
    expect(storage.clearToken).not.toHaveBeenCalled();
    expect(auth.user?.email).toBe('asha@example.com');
    expect(offAll).toHaveBeenCalledWith('/main');
  });

  // The token is saved before the user, so a failure of the second save would leave a token
  // without a customer. Since the failing sign-in wrote that token itself, it removes it again.
  test('a sign-in whose own session half-saved drops it', async () => {
    typeCredentials();
    storage.saveUser.mockRejectedValueOnce(new Error('disk full'));
    await auth.login();
    expect(storage.token).toBeNull();
    expect(auth.user).toBeNull();
  });

  // Unlike sign-in, registration ignores a press while one runs, so the count stays at 1. In the
  // second half a Google sign-in completes while a registration waits, and the late refusal must
  // leave that session stored.
  test('registration sends one request while one runs; a late failure keeps the new session', async () => {
    auth.firstName = 'Asha';
    auth.surname = 'Mrema';
    auth.registerEmail = 'asha@example.com';
    auth.password = 'Secret#1';
    auth.confirmPassword = 'Secret#1';
    const first = deferredReply();
    repo.register.mockImplementationOnce(() => first.promise);
    const pressOne = auth.register();
    await auth.register();
    expect(repo.register).toHaveBeenCalledTimes(1);
    first.resolve(sessionReply('new-account'));
    await pressOne;
    expect(storage.token).toBe('new-account');

    // A sign-up started later that fails must not wipe it either.
    const second = deferredReply();
    repo.register.mockImplementationOnce(() => second.promise);
    const pressTwo = auth.register();
    await auth.googleLogin();
    second.reject(new ApiException(' Email already registered'));
    await pressTwo;
    expect(storage.token).not.toBeNull();
  });
});

describe('the end of a session', () => {
  // The reset has to come first, or the sign-in screen could open with the previous customer's
  // data still held. The list is emptied after sign-in, because opening the shell adds an entry
  // too.
  test('sign-out runs every customer reset before the sign-in screen opens', async () => {
    const order: string[] = [];
    const off = CustomerSession.onEnd(() => order.push('reset'));
    offAll.mockImplementation((route: string) => order.push(route));
    typeCredentials();
    await auth.login();
    order.length = 0;
    await auth.logout();
    // `CustomerSession` is shared by the tests of this module, so the listener has to be taken off
    // or it would keep running in later ones.
    off();
    expect(order).toEqual(['reset', '/login']);
  });

  // The reason must be shown after the closing, otherwise it would be swept away with the rest.
  // The two open messages belong to the session, one with a receipt button, and neither may
  // outlive it.
  test.each<[string, Parameters<AuthController['logout']>[0], string[]]>([
    ['without a reason, nothing of the session stays on screen', undefined, []],
    [
      'with a reason, that reason is all that shows',
      { title: 'Signed out', message: 'Three wrong passwords in a row' },
      ['Signed out: Three wrong passwords in a row'],
    ],
  ])('sign-out closes every notification first: %s', async (_case, reason, left) => {
    // Puts the real `error` back, because this test reads the notification store and the spy
    // writes nothing to it. The `closeAll` calls before and after keep messages from passing
    // between tests.
    snackError.mockRestore();
    AppSnackbar.closeAll();
    typeCredentials();
    await auth.login();
    AppSnackbar.success('Transfer completed successfully', { label: 'Share receipt', onPress: () => {} });
    AppSnackbar.error('Attention', 'Insufficient balance in source account.');
    expect(notificationStore.snapshot()).toHaveLength(2);
    await auth.logout(reason);
    expect(notificationStore.snapshot().map((item) => `${item.title}: ${item.message}`)).toEqual(left);
    AppSnackbar.closeAll();
  });

  // The controller listens for the end of a session, so it clears its user and typed fields even
  // when its own `logout` was not the cause.
  test('a session ended elsewhere (a 401) forgets the user and what was typed', async () => {
    typeCredentials();
    await auth.login();
    CustomerSession.end();
    expect(auth.user).toBeNull();
    expect(auth.email).toBe('');
    expect(auth.password).toBe('');
  });
});

describe('unlockWithGoogle', () => {
  beforeEach(() => {
    storage.token = fakeIdToken({ email: 'Neema@Example.com' });
    storage.user = null;
  });

  test("the signed-in customer's Google account unlocks and refreshes the session token", async () => {
    const fresh = fakeIdToken({ email: 'neema@example.com', iat: 2 });
    repo.googleLogin.mockResolvedValueOnce(fresh);
    await expect(auth.unlockWithGoogle()).resolves.toBe(true);
    expect(auth.isUnlocked).toBe(true);
    expect(auth.unlockAttempts).toBe(0);
    expect(storage.token).toBe(fresh);
    expect(auth.isUnlocking).toBe(false);
  });

  // The token in storage names Neema and the saved record names Asha. Asha's account unlocks, so
  // the record takes precedence; the token is used when there is none.
  test('the saved record names the customer when there is one', async () => {
    storage.user = UserModel.fromJson(userJson({ email: 'asha@example.com' }));
    repo.googleLogin.mockResolvedValueOnce(fakeIdToken({ email: 'asha@example.com' }));
    await expect(auth.unlockWithGoogle()).resolves.toBe(true);
  });

  // A wrong account must not replace the session token, so it is compared with the one from
  // before. The tries run 2 left, 1 left, signed out, as with passwords.
  test('another account is a wrong try; the third signs out', async () => {
    const before = storage.token;
    repo.googleLogin.mockResolvedValue(fakeIdToken({ email: 'someone@else.com' }));
    await expect(auth.unlockWithGoogle()).resolves.toBe(false);
    expect(auth.unlockError).toBe('This is not the signed-in Google account. 2 Attempt remains');
    expect(storage.token).toBe(before);
    await auth.unlockWithGoogle();
    expect(auth.unlockError).toBe('This is not the signed-in Google account. 1 Attempt remains');
    await auth.unlockWithGoogle();
    await Promise.resolve();
    expect(storage.clearAll).toHaveBeenCalled();
    expect(offAll).toHaveBeenCalledWith('/login');
  });

  // Closing the chooser gives no account to judge, so the count stays at 0. The lock stays shut
  // and a message asks for another try.
  test('a cancelled chooser is no try', async () => {
    repo.googleLogin.mockResolvedValueOnce(null);
    await expect(auth.unlockWithGoogle()).resolves.toBe(false);
    expect(auth.unlockAttempts).toBe(0);
    expect(auth.isUnlocked).toBe(false);
    expect(auth.unlockError).toBe('Google sign-in did not finish. Please try again.');
  });

  // The second press answers false straight away and opens no second chooser, while the first call
  // goes on and still unlocks.
  test('a second press while the chooser is open starts nothing', async () => {
    let answer: (token: string | null) => void = () => undefined;
    repo.googleLogin.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = auth.unlockWithGoogle();
    await expect(auth.unlockWithGoogle()).resolves.toBe(false);
    expect(repo.googleLogin).toHaveBeenCalledTimes(1);
    answer(fakeIdToken({ email: 'neema@example.com' }));
    await expect(first).resolves.toBe(true);
  });

  test('hasLockPassword tells which way the lock opens', async () => {
    expect(auth.hasLockPassword).toBe(false);
    storage.lockPassword = 'x';
    expect(auth.hasLockPassword).toBe(true);
  });
});

describe('lockWay: how a lock opens', () => {
  // A Google session's token is a Google ID token; a password session's is the backend's own.
  test.each([
    ['a lock password, password session', 'Secret#1', 'session-token', 'password'],
    ['a lock password, Google session (an earlier e-mail sign-in)', 'Secret#1', fakeIdToken(), 'password'],
    ['no lock password, Google session', null, fakeIdToken(), 'google'],
    ['no lock password, password session', null, 'session-token', 'signInAgain'],
    ['no lock password, a dotted token that is no ID token', null, 'a.b.c', 'signInAgain'],
    ['no lock password, a JWT naming no e-mail', null, fakeIdToken({ email: undefined }), 'signInAgain'],
  ])('%s', (_case, lockPassword, token, way) => {
    storage.lockPassword = lockPassword;
    storage.token = token;
    expect(auth.lockWay).toBe(way);
  });

  // The record's `user_auth` says the opposite of the token in both halves, and the token decides
  // each time.
  test("a password session's record does not matter, only its token", () => {
    storage.token = 'session-token';
    storage.user = UserModel.fromJson(userJson({ user_auth: 'google' }));
    expect(auth.lockWay).toBe('signInAgain');
    storage.token = fakeIdToken();
    storage.user = UserModel.fromJson(userJson({ user_auth: 'email' }));
    expect(auth.lockWay).toBe('google');
  });

  // The shell opens before the lock save ends, so the lock could appear while storage is still
  // empty. The pending save is counted as a password; without that the customer would be asked to
  // sign in again moments after doing so.
  test('a check value still being stored after sign-in counts as a lock password', async () => {
    let stored: () => void = () => undefined;
    storage.saveLockPassword.mockImplementationOnce(
      (password: string) =>
        new Promise<void>((resolve) => {
          stored = () => {
            storage.lockPassword = password;
            resolve();
          };
        }),
    );
    typeCredentials();
    await auth.login();
    expect(storage.lockPassword).toBeNull();
    expect(auth.lockWay).toBe('password');
    stored();
    await Promise.resolve();
    expect(auth.lockWay).toBe('password');
  });

  // Once the save has failed it no longer counts as pending, and a lock asking for a password
  // could not be opened. The only way left is a new sign-in.
  test('a check value that failed to be stored leaves a password session nothing to unlock with', async () => {
    storage.saveLockPassword.mockImplementationOnce(async () => {
      throw new Error('keystore unavailable');
    });
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    typeCredentials();
    await auth.login();
    await Promise.resolve();
    expect(auth.lockWay).toBe('signInAgain');
  });
});

describe('messages in Kiswahili', () => {
  inKiswahili();

  // Title and general texts are translated, while a refusal keeps the backend's words. The
  // cooldown message reads 40 because the clock has not moved since the fifth failure.
  test.each<[string, () => Promise<unknown>, [string, string]]>([
    ['an empty form', () => auth.login(), ['Samahani!', 'Barua pepe na nenosiri vinahitajika']],
    [
      'a refused sign-in keeps the backend words',
      async () => {
        typeCredentials();
        await failLogin();
      },
      ['Kuingia kumeshindikana!', 'Exception:  Incorrect Username or Password'],
    ],
    [
      'the cooldown',
      async () => {
        typeCredentials();
        await failLogin(5);
        await auth.login();
      },
      ['Subiri!', 'Majaribio mengi mno. Jaribu tena baada ya sekunde 40'],
    ],
    [
      'a cancelled Google chooser',
      async () => {
        repo.googleLogin.mockResolvedValueOnce(null);
        await auth.googleLogin();
      },
      ['Tahadhari', 'Kuingia kwa Google kumeghairiwa'],
    ],
    [
      'a request that got no reply',
      async () => {
        typeCredentials();
        repo.login.mockRejectedValueOnce(new ApiException('Failed to fetch', { isTransport: true }));
        await auth.login();
      },
      ['Kuingia kumeshindikana!', 'Imeshindikana kushughulikia ombi'],
    ],
  ])('%s', async (_, act, shown) => {
    await act();
    expect(snackError).toHaveBeenLastCalledWith(...shown);
  });

  test.each<[string, () => void, string]>([
    [
      'a wrong password',
      () => (storage.lockPassword = 'Secret#1'),
      'Nenosiri si sahihi. Yamebaki majaribio 2',
    ],
    [
      'another Google account',
      () => {
        storage.lockPassword = null;
        storage.token = fakeIdToken({ email: 'asha@example.com' });
        repo.googleLogin.mockResolvedValue(fakeIdToken({ email: 'someone@else.com' }));
      },
      'Hii si akaunti ya Google uliyoingia nayo. Yamebaki majaribio 2',
    ],
  ])('the lock refuses %s and counts the tries left', async (_, arrange, text) => {
    arrange();
    auth.password = 'nope';
    // The arranged store decides which of the two unlocks is run. Advancing the clock lets the
    // password path get through its pause, and the Google path finishes along the way.
    const unlock = storage.lockPassword === null ? auth.unlockWithGoogle() : auth.unlock();
    await jest.advanceTimersByTimeAsync(300);
    await unlock;
    expect(auth.unlockError).toBe(text);
  });
});

describe('the lock check value made ahead', () => {
  // The value is requested as soon as the flow starts, so the time spent making it overlaps with
  // the request. It is still stored only after the reply, since a refused password must not become
  // the lock password.
  test.each([
    ['sign-in', (c: AuthController) => c.login()],
    ['registration', (c: AuthController) => c.register()],
  ])('%s makes it while the request is out and stores it with the reply', async (_flow, run) => {
    const made: string[] = [];
    const ahead = new AuthController(repo, storage, {
      makeLockCheckValue: async (password) => {
        made.push(password);
        return `check(${password})`;
      },
    });
    let answer: () => void = () => undefined;
    const reply = sessionReply('session-token', userJson());
    const waiting = new Promise<typeof reply>((resolve) => (answer = () => resolve(reply)));
    repo.login.mockImplementationOnce(() => waiting);
    repo.register.mockImplementationOnce(() => waiting);
    // Fills the fields of both forms, because the same steps run once as a sign-in and once as a
    // registration.
    Object.assign(ahead, {
      email: 'asha@example.com',
      password: 'Secret#1x',
      confirmPassword: 'Secret#1x',
      firstName: 'Asha',
      surname: 'Mushi',
      registerEmail: 'asha@example.com',
    });

    const running = run(ahead);
    expect(made).toEqual(['Secret#1x']);
    expect(storage.saveLockPassword).not.toHaveBeenCalled();
    answer();
    await running;

    // The second argument is the promise and not its result: the controller passes the work on
    // without waiting for it.
    const [password, checkValue] = storage.saveLockPassword.mock.calls[0] as unknown as [
      string,
      Promise<string>,
    ];
    expect(password).toBe('Secret#1x');
    await expect(checkValue).resolves.toBe('check(Secret#1x)');
    ahead.onClose();
  });

  // The maker fails as well as the request. Sign-in still ends as an ordinary refusal, and the
  // value that was being made reaches no save.
  test('a refused sign-in drops it and stores nothing', async () => {
    const ahead = new AuthController(repo, storage, {
      makeLockCheckValue: () => Promise.reject(new Error('no digest here')),
    });
    ahead.email = 'asha@example.com';
    ahead.password = 'Secret#1';
    repo.login.mockImplementationOnce(refused);
    await ahead.login();
    expect(storage.saveLockPassword).not.toHaveBeenCalled();
    ahead.onClose();
  });
});

describe('the cooldown and the unlock, read through the controller', () => {
  // Reads six values in one `autorun`, so an entry appears whenever a change to one of them
  // becomes visible. The fifth failure gives two entries, the count first and the closing after
  // it. The wrong password does too: the try is counted before the check and the message follows.
  // `completeUnlock` adds a single entry, so its three changes arrive together.
  test('an observer of the sign-in and lock screens follows both parts', async () => {
    storage.token = 'session-token';
    storage.lockPassword = 'Secret#1';
    typeCredentials();
    const seen: string[] = [];
    const stopWatching = autorun(() => {
      seen.push(
        `${auth.isLoginDisabled ? 'closed' : 'open'} ${auth.remainingSeconds} ${auth.failedAttempts}` +
          ` ${auth.isUnlocked ? 'unlocked' : 'locked'} ${auth.unlockAttempts} ${auth.unlockError ?? '-'}`,
      );
    });
    await failLogin(5);
    jest.advanceTimersByTime(1_000);
    auth.password = 'wrong';
    const checking = auth.unlock();
    await jest.advanceTimersByTimeAsync(300);
    await checking;
    auth.completeUnlock();
    stopWatching();
    expect(seen).toEqual([
      'open 0 0 locked 0 -',
      'open 0 1 locked 0 -',
      'open 0 2 locked 0 -',
      'open 0 3 locked 0 -',
      'open 0 4 locked 0 -',
      'open 0 5 locked 0 -',
      'closed 40 5 locked 0 -',
      'closed 39 5 locked 0 -',
      'closed 39 5 locked 1 -',
      'closed 39 5 locked 1 Incorrect password. 2 Attempt remains',
      'closed 39 5 unlocked 0 -',
    ]);
  });
});
