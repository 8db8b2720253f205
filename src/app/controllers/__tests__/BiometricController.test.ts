/*
 * Exercises the fingerprint unlock controller against a scripted device, with a storage service
 * for the remembered choice and a separate auth controller built on fakes. Tests follow one path:
 * a password entry leads to an offer, the answer is stored as on, off or suspended, and the lock
 * screen later reads that choice to decide whether to prompt. The mocks of the biometric library
 * are shared by the whole module, so the setup before each test clears their calls, wipes the
 * stored choice and describes the device again. Held-open promises let some tests interleave a
 * sign-out or the lock with work still in progress.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { runInAction } from 'mobx';
import { inKiswahili } from '@/app/i18n/testing/englishLeft';
import { CustomerSession } from '@/app/services/CustomerSession';
import { LocalStorageService } from '@/app/services/LocalStorageService';
import { NavigationService } from '@/app/services/NavigationService';
import { AuthController, systemClock } from '../AuthController';
import { BiometricController } from '../BiometricController';
import { FakeAuthRepository, FakeStorage } from '../testing/authFakes';

/**
 * Expected texts are written out here instead of being read from the translations, so a change of
 * wording makes these tests fail.
 */
const UNLOCK_PROMPT = 'Unlock ZUVALO PAY';
const CONFIRM_PROMPT = 'Confirm your fingerprint';
const LOCKOUT_MESSAGE = 'Too many fingerprint attempts. Use your password.';
const ENROLMENT_CHANGED_MESSAGE =
  'Fingerprints on this device changed. Use your password to turn fingerprint unlock back on.';

// The library at its boundary: what the device reports and how each prompt ends.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
  cancelAuthenticate: jest.fn(async () => undefined),
}));

/**
 * Jest hoists the mock call above the imports, so this import already is the mocked module; the
 * cast only gives its functions their mock types.
 */
const lib = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;

/**
 * One field per question the controller can put to the library. Levels follow the mocked
 * SecurityLevel: 3 is strong and 2 is weak, and the availability cases accept only 3.
 */
interface Device {
  hardware: boolean;
  enrolled: boolean;
  level: number;
  types: number[];
}

/**
 * The baseline device. Its level 3 and types [1] are stored as the enrolment '3:1' when the choice
 * is turned on.
 */
const FINGERPRINT_PHONE: Device = { hardware: true, enrolled: true, level: 3, types: [1] };

/**
 * These answers persist until the next call, so calling this in the middle of a test acts as a
 * change on the phone that later reads will see.
 */
function deviceIs(device: Device) {
  lib.hasHardwareAsync.mockResolvedValue(device.hardware);
  lib.isEnrolledAsync.mockResolvedValue(device.enrolled);
  lib.getEnrolledLevelAsync.mockResolvedValue(device.level);
  lib.supportedAuthenticationTypesAsync.mockResolvedValue(device.types);
}

type PromptEnd = 'success' | LocalAuthentication.LocalAuthenticationError;

/**
 * Queues one result per future prompt, consumed in call order. Queue only as many as the test will
 * open, since clearing the mocks drops recorded calls but not queued results.
 */
function promptEnds(...ends: PromptEnd[]) {
  for (const end of ends) {
    lib.authenticateAsync.mockResolvedValueOnce(
      end === 'success' ? { success: true } : { success: false, error: end },
    );
  }
}

/**
 * Reassigned before each test. Case tables are built earlier than that, so their rows must reach
 * these through functions and not capture the values directly.
 */
let storage: LocalStorageService;
let biometrics: BiometricController;
let auth: AuthController;
let authStorage: FakeStorage;

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(NavigationService, 'offAll').mockImplementation(() => undefined);
  // The store outlives a single service instance: wiping it through one instance is visible
  // through another. Without this, a choice saved by one test would decide whether the next one
  // gets an offer.
  await new LocalStorageService().clearAll();
  storage = new LocalStorageService();
  biometrics = new BiometricController(storage);
  authStorage = new FakeStorage();
  authStorage.token = 'session-token';
  // The password that unlocks. Any other value counts as a wrong attempt, which is what the helper
  // below relies on.
  authStorage.lockPassword = 'Secret#1';
  // The delay resolves at once, so an unlock attempt never waits for real time; the rest of the
  // clock stays real.
  auth = new AuthController(new FakeAuthRepository(), authStorage, {
    clock: { ...systemClock, delay: async () => undefined },
  });
  // Needed for each test because clearing mocks keeps their implementations: a device set by an
  // earlier test, or a rejecting read, would otherwise carry over.
  deviceIs(FINGERPRINT_PHONE);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Null means that no answer is stored, which the tests keep apart from a stored 'off': the first
 * leads to an offer, the second does not. Text that is not JSON would throw here.
 */
async function storedChoice() {
  const text = await storage.readBiometricChoice();
  return text === null ? null : JSON.parse(text);
}

/** A customer who accepted the offer after a password. */
async function turnedOn() {
  // The offer is accepted without a fingerprint prompt, so results queued after this helper go to
  // the prompt the test itself opens.
  await biometrics.afterPasswordEntry();
  await biometrics.acceptOffer();
  expect(biometrics.isEnabled).toBe(true);
}

/**
 * Adds one to the unlock attempts and leaves the wrong password in the field, so a test that
 * unlocks afterwards must set the right one first.
 */
async function wrongPassword() {
  auth.password = 'wrong';
  return auth.unlock();
}

describe('whether the device offers fingerprint unlock', () => {
  // Nothing is stored in these cases, so the offer follows availability exactly. The last row has
  // a sensor and an enrolment and still fails, because its level is 2.
  test.each<[string, Device, boolean]>([
    ['strong biometrics enrolled', FINGERPRINT_PHONE, true],
    ['no sensor', { hardware: false, enrolled: false, level: 1, types: [] }, false],
    ['a sensor but nothing enrolled', { hardware: true, enrolled: false, level: 1, types: [1] }, false],
    [
      'only weak biometrics (face unlock by camera)',
      { hardware: true, enrolled: true, level: 2, types: [2] },
      false,
    ],
  ])('%s', async (_name, device, available) => {
    deviceIs(device);
    await biometrics.afterPasswordEntry();
    expect(biometrics.isAvailable).toBe(available);
    expect(biometrics.isOffering).toBe(available);
  });

  test('a library that fails counts as no biometrics', async () => {
    // A rejected read must not escape to the password flow: the call still resolves, with
    // fingerprint unlock simply not available.
    lib.isEnrolledAsync.mockRejectedValue(new Error('no activity'));
    await biometrics.afterPasswordEntry();
    expect(biometrics.isAvailable).toBe(false);
    expect(biometrics.isOffering).toBe(false);
  });
});

describe('the offer after a password', () => {
  test('accepting stores the choice in the secure store with the enrolment it was made with', async () => {
    await turnedOn();
    // The enrolment is the level, a colon and the types: level 3 with types [1] gives '3:1'. A
    // later mismatch with the device is what suspends the choice.
    expect(await storedChoice()).toEqual({ choice: 'on', enrolment: '3:1' });
    expect(biometrics.isOffering).toBe(false);
    // No fingerprint is asked for: the password was just typed.
    expect(lib.authenticateAsync).not.toHaveBeenCalled();
  });

  test('is made once: declined, it is not asked again', async () => {
    await biometrics.afterPasswordEntry();
    await biometrics.declineOffer();
    // A refusal is stored without an enrolment, since there is nothing to compare later.
    expect(await storedChoice()).toEqual({ choice: 'off' });
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(false);
    expect(biometrics.isEnabled).toBe(false);
  });

  test('is not repeated to a customer who already turned it on', async () => {
    await turnedOn();
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(false);
  });

  test('sign-out clears the choice: the lock no longer prompts and the next sign-in offers again', async () => {
    await turnedOn();
    // Cleared through another instance and without ending the session, so the controller gets no
    // direct signal from this test. The lock must find the choice gone when it is asked to unlock.
    await new LocalStorageService().clearAll();
    expect(await storage.readBiometricChoice()).toBeNull();
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(lib.authenticateAsync).not.toHaveBeenCalled();
    expect(biometrics.isEnabled).toBe(false);
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(true);
  });

  test('an unreadable stored choice counts as never asked', async () => {
    // Broken text must neither throw nor pass for a refusal, otherwise the customer would never be
    // offered fingerprint unlock again.
    await storage.saveBiometricChoice('{not json');
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(true);
  });
});

describe('the lock screen prompt', () => {
  test('success unlocks exactly like the right password, even after two wrong ones', async () => {
    await turnedOn();
    await wrongPassword();
    await wrongPassword();
    // Two wrong passwords leave one before the limit of three. A fingerprint success must bring
    // the count back to 0, as a right password does, and clear the error.
    expect(auth.unlockAttempts).toBe(2);
    promptEnds('success');
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(true);
    // With the device fallback disabled, the phone's own PIN or pattern cannot stand in for the
    // fingerprint.
    expect(lib.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: UNLOCK_PROMPT, disableDeviceFallback: true }),
    );
    expect(auth.isUnlocked).toBe(true);
    expect(auth.unlockError).toBeNull();
    expect(auth.unlockAttempts).toBe(0);
  });

  // Only the lockout has a message, because there the customer must switch to the password; the
  // other endings stay silent.
  test.each<[string, PromptEnd, string | null]>([
    ['cancel', 'user_cancel', null],
    ['the system ending the prompt', 'system_cancel', null],
    ['lockout after too many fingers', 'lockout', LOCKOUT_MESSAGE],
    ['a timeout', 'timeout', null],
    ['an unknown failure', 'unknown', null],
  ])('%s leaves the lock to the password and counts no attempt', async (_name, end, message) => {
    await turnedOn();
    await wrongPassword();
    promptEnds(end);
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(biometrics.message).toBe(message);
    expect(auth.isUnlocked).toBe(false);
    // The count stays at the 1 made by the wrong password, and the text still shows 3 - 1 = 2
    // attempts left. A counted fingerprint would give 2 and a different text.
    expect(auth.unlockAttempts).toBe(1);
    expect(auth.unlockError).toBe('Incorrect password. 2 Attempt remains');
    // The choice survives a failed finger.
    expect(biometrics.isEnabled).toBe(true);
  });

  test('failed fingerprints never bring the sign-out closer: only three wrong passwords do', async () => {
    await turnedOn();
    await wrongPassword();
    // Three failed prompts between two wrong passwords make five failures. Were prompts counted,
    // the limit of three would be passed and the storage cleared; only the two passwords count, so
    // the right one still unlocks.
    promptEnds('user_cancel', 'lockout', 'unknown');
    for (let i = 0; i < 3; i += 1) await biometrics.unlockOnLockScreen(auth);
    await wrongPassword();
    expect(authStorage.clearAll).not.toHaveBeenCalled();
    auth.password = 'Secret#1';
    expect(await auth.unlock()).toBe(true);
  });

  test('a thrown library error is a failure, not an unlock', async () => {
    await turnedOn();
    // The prompt rejects instead of reporting a result. The controller has to turn that into
    // false, so the caller needs no error handling of its own.
    lib.authenticateAsync.mockRejectedValueOnce(new Error('activity gone'));
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(auth.isUnlocked).toBe(false);
  });

  test('without the choice turned on there is no prompt', async () => {
    await biometrics.afterPasswordEntry();
    await biometrics.declineOffer();
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(lib.authenticateAsync).not.toHaveBeenCalled();
  });

  test('a second call while the prompt is open does not open another', async () => {
    await turnedOn();
    let finish: (value: LocalAuthentication.LocalAuthenticationResult) => void = () => undefined;
    // The promise executor runs immediately, so the resolver is captured here and the prompt stays
    // open until the test calls it.
    lib.authenticateAsync.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const first = biometrics.unlockOnLockScreen(auth);
    await Promise.resolve();
    // A timer turn lets the first call work through its mocked device reads and reach the prompt
    // before the second call starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    biometrics.cancelPrompt();
    expect(lib.cancelAuthenticate).toHaveBeenCalled();
    // The default mock of the cancel call does not end the prompt, so the test has to settle it,
    // or the first call would never return.
    finish({ success: false, error: 'user_cancel' });
    expect(await first).toBe(false);
    expect(lib.authenticateAsync).toHaveBeenCalledTimes(1);
  });
});

describe('a change of enrolled biometrics', () => {
  // Three ways to lose the match with the stored '3:1': the types now give '3:1,2', nothing is
  // enrolled, or the level falls to 2. Each is found by reading the device before a prompt opens.
  test.each<[string, Device]>([
    ['other biometric kinds enrolled', { ...FINGERPRINT_PHONE, types: [1, 2] }],
    ['every fingerprint removed', { hardware: true, enrolled: false, level: 1, types: [1] }],
    ['down to weak biometrics', { ...FINGERPRINT_PHONE, level: 2 }],
  ])('%s turns it off without prompting, until the next password unlock', async (_name, changed) => {
    await turnedOn();
    deviceIs(changed);
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(lib.authenticateAsync).not.toHaveBeenCalled();
    expect(biometrics.isEnabled).toBe(false);
    expect(biometrics.message).toBe(ENROLMENT_CHANGED_MESSAGE);
    // Suspended is distinct from off: the customer had agreed, so the next password can restore
    // the choice without a new offer.
    expect(await storedChoice()).toEqual({ choice: 'suspended' });
  });

  test('the next password unlock turns it back on with the new enrolment, without asking again', async () => {
    await turnedOn();
    deviceIs({ ...FINGERPRINT_PHONE, types: [1, 3] });
    await biometrics.unlockOnLockScreen(auth);
    // The password vouches for the changed fingerprints, so the new enrolment '3:1,3' replaces
    // '3:1'. If the old value stayed, the next lock would suspend the choice again.
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(false);
    expect(biometrics.isEnabled).toBe(true);
    expect(await storedChoice()).toEqual({ choice: 'on', enrolment: '3:1,3' });
    promptEnds('success');
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(true);
  });

  test('the prompt reporting "not enrolled" suspends it as well', async () => {
    await turnedOn();
    // The device reads still match '3:1' here, so the change shows only in the prompt's result. It
    // must lead to the same suspended state and count no attempt.
    promptEnds('not_enrolled');
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(biometrics.isEnabled).toBe(false);
    expect(await storedChoice()).toEqual({ choice: 'suspended' });
    expect(auth.unlockAttempts).toBe(0);
  });

  test('a suspended choice stays off while the device still has no biometrics', async () => {
    await turnedOn();
    deviceIs({ hardware: true, enrolled: false, level: 1, types: [1] });
    await biometrics.unlockOnLockScreen(auth);
    // Renewal depends on the device being able to offer fingerprints. Without that, the password
    // neither turns the choice on nor starts an offer.
    await biometrics.afterPasswordEntry();
    expect(biometrics.isEnabled).toBe(false);
    expect(biometrics.isOffering).toBe(false);
  });
});

describe('the Profile switch', () => {
  test('turning it on asks for the fingerprint first', async () => {
    promptEnds('success');
    // The returned value is the state the switch ends in, not whether the call succeeded, which is
    // why turning it off successfully returns false.
    expect(await biometrics.setEnabled(true)).toBe(true);
    expect(lib.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: CONFIRM_PROMPT }),
    );
    expect(await storedChoice()).toEqual({ choice: 'on', enrolment: '3:1' });
  });

  test.each<[PromptEnd]>([['user_cancel'], ['lockout']])('%s leaves it off', async (end) => {
    promptEnds(end);
    expect(await biometrics.setEnabled(true)).toBe(false);
    // A failed confirmation stores nothing at all. Writing 'off' would count as a refusal and
    // suppress the offer after the next password.
    expect(await storedChoice()).toBeNull();
  });

  test('turning it off is immediate and remembered as a refusal', async () => {
    await turnedOn();
    expect(await biometrics.setEnabled(false)).toBe(false);
    expect(await storedChoice()).toEqual({ choice: 'off' });
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(lib.authenticateAsync).not.toHaveBeenCalled();
  });

  test('cannot be turned on where the device has no biometrics', async () => {
    deviceIs({ hardware: false, enrolled: false, level: 0, types: [] });
    expect(await biometrics.setEnabled(true)).toBe(false);
    expect(lib.authenticateAsync).not.toHaveBeenCalled();
  });

  test('a keystore that refuses the write does not show it as on', async () => {
    promptEnds('success');
    // The fingerprint succeeds and only the write fails. The switch must report off, because the
    // lock screen could not find the choice later, and the error must not reach the caller.
    jest.spyOn(storage, 'saveBiometricChoice').mockRejectedValueOnce(new Error('keystore'));
    expect(await biometrics.setEnabled(true)).toBe(false);
  });
});

describe('the end of a session', () => {
  test('forgets the choice and the offer in memory, and closes a prompt still open', async () => {
    await turnedOn();
    let finish: (value: LocalAuthentication.LocalAuthenticationResult) => void = () => undefined;
    lib.authenticateAsync.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const prompt = biometrics.unlockOnLockScreen(auth);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Sets an offer and a message directly so there is something to forget; MobX expects
    // observable state to change inside an action.
    runInAction(() => {
      biometrics.isOffering = true;
      biometrics.message = LOCKOUT_MESSAGE;
    });

    // The checks follow without an await, so the controller must clear its memory and cancel the
    // prompt synchronously while the session ends.
    CustomerSession.end();

    expect(lib.cancelAuthenticate).toHaveBeenCalledTimes(1);
    expect(biometrics.isEnabled).toBe(false);
    expect(biometrics.isOffering).toBe(false);
    expect(biometrics.message).toBeNull();
    finish({ success: false, error: 'system_cancel' });
    expect(await prompt).toBe(false);
  });

  // Each row starts work that would normally store 'on'. The rows are functions because the
  // controller does not exist yet when the table is built.
  test.each<[string, () => Promise<unknown>]>([
    ['an accepted offer', () => biometrics.acceptOffer()],
    [
      'the Profile switch turned on',
      () => {
        // A success is queued so that a failed confirmation cannot be the reason why nothing gets
        // stored.
        promptEnds('success');
        return biometrics.setEnabled(true);
      },
    ],
    ['a password unlock renewing a suspended choice', () => biometrics.afterPasswordEntry()],
  ])('%s that finishes after the sign-out writes nothing back', async (_name, act) => {
    // The suspended choice gives the password row something to renew; the sign-out below then
    // removes it.
    await storage.saveBiometricChoice(JSON.stringify({ choice: 'suspended' }));
    // The sign-out lands while the device is still being read.
    let answer: (value: boolean) => void = () => undefined;
    // Holds only the first hardware read open. Later reads answer at once, so releasing this one
    // lets the action run on after the session has ended.
    lib.hasHardwareAsync.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const pending = act();
    await new LocalStorageService().clearAll();
    CustomerSession.end();
    answer(true);
    await pending;
    // A late write would leave the previous customer's choice in the store for whoever signs in
    // next.
    expect(await storage.readBiometricChoice()).toBeNull();
    expect(biometrics.isEnabled).toBe(false);
  });
});

describe('the lock over Profile', () => {
  test("closes Profile's confirmation prompt, which then turns nothing on", async () => {
    let finish: (value: LocalAuthentication.LocalAuthenticationResult) => void = () => undefined;
    lib.authenticateAsync.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    // As on the device: a cancelled prompt ends with the app's own cancel.
    lib.cancelAuthenticate.mockImplementationOnce(async () => {
      finish({ success: false, error: 'app_cancel' });
    });
    const confirming = biometrics.setEnabled(true);
    // Waits until the prompt has really been requested, for at most 20 timer turns. If it never
    // opens, the check below fails instead of the test hanging.
    for (let i = 0; i < 20 && lib.authenticateAsync.mock.calls.length === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(biometrics.isPrompting).toBe(true);

    // Unlike a second call from the lock screen itself, a prompt opened by Profile is cancelled
    // here, and it is no longer marked as open once this call returns.
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(lib.cancelAuthenticate).toHaveBeenCalledTimes(1);
    // Still off, so the lock asks for no fingerprint of its own.
    expect(lib.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(biometrics.isPrompting).toBe(false);
    expect(await confirming).toBe(false);
    expect(await storedChoice()).toBeNull();
    expect(auth.isUnlocked).toBe(false);
  });

  test('an offer taken away by the lock records no answer and is made again after the password', async () => {
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(true);
    // Withdrawing differs from declining: it hides the offer but stores no 'off', so the next
    // password entry makes the offer again.
    biometrics.withdrawOffer();
    expect(biometrics.isOffering).toBe(false);
    expect(await storedChoice()).toBeNull();
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(true);
  });
});

describe('prompts and messages in Kiswahili', () => {
  inKiswahili();

  // The prompt is left out of the row where no prompt opens: the changed enrolment is noticed
  // first, so only the message can be checked.
  test.each<[string, () => Promise<unknown>, { prompt?: string; message: string | null }]>([
    [
      'the lock screen prompt and its lockout',
      async () => {
        await turnedOn();
        promptEnds('lockout');
        await biometrics.unlockOnLockScreen(auth);
      },
      {
        prompt: 'Fungua ZUVALO PAY',
        message: 'Umejaribu alama ya kidole mara nyingi mno. Tumia nenosiri lako.',
      },
    ],
    [
      'new fingerprints on the device',
      async () => {
        await turnedOn();
        deviceIs({ ...FINGERPRINT_PHONE, types: [1, 2] });
        await biometrics.unlockOnLockScreen(auth);
      },
      {
        message:
          'Alama za vidole kwenye simu hii zimebadilika. Tumia nenosiri lako kuwasha tena kufungua kwa alama ya kidole.',
      },
    ],
    [
      'the Profile switch asking for the finger',
      async () => {
        promptEnds('lockout');
        await biometrics.setEnabled(true);
      },
      {
        prompt: 'Thibitisha alama ya kidole chako',
        message: 'Umejaribu alama ya kidole mara nyingi mno. Tumia nenosiri lako.',
      },
    ],
  ])('%s', async (_, run, { prompt, message }) => {
    await run();
    if (prompt !== undefined) {
      // Looks at the last prompt only, and also checks the cancel button, whose label points the
      // customer to the password.
      expect(lib.authenticateAsync).toHaveBeenLastCalledWith(
        expect.objectContaining({ promptMessage: prompt, cancelLabel: 'Tumia nenosiri' }),
      );
    }
    expect(biometrics.message).toBe(message);
  });
});
