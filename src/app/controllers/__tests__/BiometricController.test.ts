/*
 * Runs a real BiometricController against a fake keystore, a mocked biometric library and an
 * AuthController over fake storage, to pin down when a fingerprint may stand in for the password.
 * A password entry leads to an offer, an accepted offer to a secret stored behind a prompt, and
 * the lock screen to reading that secret back and matching it to the digest saved with the choice.
 * The keystore, the storage and both controllers are rebuilt before each test and shared with the
 * helpers. How a prompt ends is queued on the keystore before the call that opens it, or held open
 * through a gate.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import * as LocalAuthentication from 'expo-local-authentication';
import * as ExpoSecureStore from 'expo-secure-store';
import { inKiswahili } from '@/app/i18n/testing/englishLeft';
import { CustomerSession } from '@/app/services/CustomerSession';
import { LocalStorageService } from '@/app/services/LocalStorageService';
import { NavigationService } from '@/app/services/NavigationService';
import type { FakeKeystore, PromptEnd } from '@/app/services/testing/FakeKeystore';
import { gate } from '@/app/ui/testing/screenFakes';
import { AuthController, systemClock } from '../AuthController';
import { BiometricController } from '../BiometricController';
import { FakeAuthRepository, FakeStorage } from '../testing/authFakes';
import { freshKeystore, storedChoice } from '../testing/biometricFakes';

/**
 * The two titles tell the prompts apart in keystore.prompts: this one belongs to reading the
 * secret on the lock screen, the next one to writing it.
 */
const UNLOCK_PROMPT = 'Unlock ZUVALO PAY';
const CONFIRM_PROMPT = 'Confirm your fingerprint';
/**
 * Expected after a lockout whether the secret was being read or written. A cancelled prompt leaves
 * the message null instead.
 */
const LOCKOUT_MESSAGE = 'Too many fingerprint attempts. Use your password.';
/**
 * Expected when the stored choice is on but the keystore has no secret to give back while the
 * device can take fingerprints.
 */
const FINGERPRINTS_CHANGED =
  'Fingerprints on this phone changed. Unlock with your password to turn fingerprint unlock on again.';
/**
 * Has to equal the key the controller stores under, because the tests reach into keystore.values
 * with it to read, replace or delete the secret without a prompt.
 */
const SECRET_KEY = 'biometric_secret';

// The library at its boundary: what the device reports. Its yes/no prompt is hooked to say yes to
// everything, as on a tampered phone: nothing may unlock on its word.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1]),
  authenticateAsync: jest.fn(async () => ({ success: true })),
  cancelAuthenticate: jest.fn(async () => undefined),
}));

/**
 * Same module object, retyped so that the mock methods can be called on it. Jest hoists jest.mock
 * above the imports, so the import already holds the fake.
 */
const lib = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;

/**
 * The three answers that decide availability. The level uses the SecurityLevel numbers of the mock
 * above, from 0 for none to 3 for strong biometrics.
 */
interface Device {
  hardware: boolean;
  enrolled: boolean;
  level: number;
}

/**
 * Level 3 is what makes this phone count: the same hardware and enrolment at level 2 is refused in
 * the availability table.
 */
const FINGERPRINT_PHONE: Device = { hardware: true, enrolled: true, level: 3 };
const NO_FINGERPRINT: Device = { hardware: true, enrolled: false, level: 1 };

/**
 * The answers hold until the next call, so a test can change the phone halfway through and the
 * controller meets the new state the next time it asks.
 */
function deviceIs(device: Device) {
  lib.hasHardwareAsync.mockResolvedValue(device.hardware);
  lib.isEnrolledAsync.mockResolvedValue(device.enrolled);
  lib.getEnrolledLevelAsync.mockResolvedValue(device.level);
}

/**
 * Assigned in beforeEach, not here, so code that runs while the tests are being declared must
 * reach these through a function.
 */
let keystore: FakeKeystore;
let storage: LocalStorageService;
let biometrics: BiometricController;
let auth: AuthController;
let authStorage: FakeStorage;

beforeEach(() => {
  // Forgets earlier calls but keeps the implementations, so the checks that authenticateAsync was
  // not called cover the current test alone.
  jest.clearAllMocks();
  jest.spyOn(NavigationService, 'offAll').mockImplementation(() => undefined);
  keystore = freshKeystore();
  storage = new LocalStorageService();
  biometrics = new BiometricController(storage);
  authStorage = new FakeStorage();
  // A signed-in session with a known lock password: 'Secret#1' opens the lock and 'wrong' counts
  // as a failed attempt.
  authStorage.token = 'session-token';
  authStorage.lockPassword = 'Secret#1';
  // Keeps the real clock apart from its delay, which ends at once so that no test waits in real
  // time.
  auth = new AuthController(new FakeAuthRepository(), authStorage, {
    clock: { ...systemClock, delay: async () => undefined },
  });
  deviceIs(FINGERPRINT_PHONE);
});

afterEach(() => {
  jest.restoreAllMocks();
  // One test gives getItemAsync an implementation that throws. It is set directly on the mock, so
  // the reader of the fake keystore is put back by hand here.
  jest.mocked(ExpoSecureStore.getItemAsync).mockImplementation(keystore.getItemAsync);
});

/**
 * Looks straight into the fake, past any prompt, and is evaluated at the call; undefined means no
 * secret is stored.
 */
const storedSecret = () => keystore.values.get(SECRET_KEY);
/**
 * Hashes the text of the secret, not the bytes its hex digits stand for: a secret of 64 characters
 * is hashed as 64 bytes.
 */
const digestOf = (secret: string) => bytesToHex(sha256(utf8ToBytes(secret)));

/** A customer who accepted the offer after a password, touching the sensor once. */
async function turnedOn() {
  // The order matters: the password entry makes the offer, and the prompt's outcome must be queued
  // before acceptOffer, since writing the secret opens the prompt.
  await biometrics.afterPasswordEntry();
  keystore.nextPrompts('success');
  await biometrics.acceptOffer();
  expect(biometrics.isEnabled).toBe(true);
  // Empties the recorded titles in place, so that a later check such as toEqual([UNLOCK_PROMPT])
  // sees just the prompts of the test itself.
  keystore.prompts.length = 0;
}

/**
 * Adds one to unlockAttempts and leaves 'wrong' in auth.password, so a test that wants the right
 * password afterwards has to set it again.
 */
async function wrongPassword() {
  auth.password = 'wrong';
  return auth.unlock();
}

/** Lets the calls in flight reach the prompt they wait on. */
async function untilPrompted(count = 1) {
  // Each zero timeout lets the settled promises run on, for at most 50 turns. The exact length
  // check below then fails both when no prompt came and when one too many did.
  for (let i = 0; i < 50 && keystore.prompts.length < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  expect(keystore.prompts).toHaveLength(count);
}

describe('whether the device offers fingerprint unlock', () => {
  // Enrolment alone is not enough: the level 2 row has a sensor and an enrolled face and still
  // expects false.
  test.each<[string, Device, boolean]>([
    ['strong biometrics enrolled', FINGERPRINT_PHONE, true],
    ['no sensor', { hardware: false, enrolled: false, level: 1 }, false],
    ['a sensor but nothing enrolled', NO_FINGERPRINT, false],
    ['only weak biometrics (face unlock by camera)', { hardware: true, enrolled: true, level: 2 }, false],
  ])('%s', async (_name, device, available) => {
    deviceIs(device);
    await biometrics.afterPasswordEntry();
    expect(biometrics.isAvailable).toBe(available);
    // The offer follows availability here because the keystore is fresh and holds no earlier
    // choice. With an answer already stored, the two can differ.
    expect(biometrics.isOffering).toBe(available);
  });

  test('a library that fails counts as no biometrics', async () => {
    // The rejection has to be caught inside afterPasswordEntry; if it escaped, the await on the
    // next line would fail the test.
    lib.isEnrolledAsync.mockRejectedValue(new Error('no activity'));
    await biometrics.afterPasswordEntry();
    expect(biometrics.isAvailable).toBe(false);
    expect(biometrics.isOffering).toBe(false);
  });
});

describe('turning it on', () => {
  test('stores a fresh random secret behind the fingerprint, and only its digest with the choice', async () => {
    await biometrics.afterPasswordEntry();
    keystore.nextPrompts('success');
    await biometrics.acceptOffer();
    // Bound means the keystore asks for a finger before it gives the value back, which is what the
    // later unlock rests on.
    expect(keystore.isBound(SECRET_KEY)).toBe(true);
    // Writing the secret is what asks for the finger, with the confirmation's title.
    expect(keystore.prompts).toEqual([CONFIRM_PROMPT]);
    // The empty fallback turns a missing secret into a failed pattern check on the next line: 64
    // lowercase hex digits, enough for 32 bytes.
    const first = storedSecret() ?? '';
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(await storedChoice()).toEqual({ choice: 'on', check: digestOf(first) });
    // The choice can be read without a finger, so the secret must not appear in it in any field.
    expect(JSON.stringify(await storedChoice())).not.toContain(first);
    expect(biometrics.isOffering).toBe(false);
    // The library's yes/no prompt is never consulted; the proof of a finger is that the keystore
    // carried out the write.
    expect(lib.authenticateAsync).not.toHaveBeenCalled();

    // Turning it off and on again makes a second secret. A different value shows that it is drawn
    // anew and not derived from anything fixed.
    await biometrics.setEnabled(false);
    keystore.nextPrompts('success');
    expect(await biometrics.setEnabled(true)).toBe(true);
    expect(storedSecret()).not.toBe(first);
  });

  // A prompt that ends without a finger is no answer to the offer. Nothing is stored, so the next
  // password entry finds no choice and offers again.
  test.each<[string, PromptEnd, string | null]>([
    ['a cancelled prompt', 'cancel', null],
    ['a lockout', 'lockout', LOCKOUT_MESSAGE],
  ])('%s after "Turn on" stores nothing and leaves the offer unanswered', async (_name, end, message) => {
    await biometrics.afterPasswordEntry();
    keystore.nextPrompts(end);
    await biometrics.acceptOffer();
    expect(biometrics.isEnabled).toBe(false);
    expect(biometrics.message).toBe(message);
    expect(storedSecret()).toBeUndefined();
    expect(await storedChoice()).toBeNull();
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(true);
  });

  test('is offered once: declined, it is not asked again', async () => {
    await biometrics.afterPasswordEntry();
    await biometrics.declineOffer();
    // A refusal is stored as 'off' with no check value. That stored answer is what keeps the next
    // password entry from offering.
    expect(await storedChoice()).toEqual({ choice: 'off' });
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(false);
    expect(biometrics.isEnabled).toBe(false);
    expect(keystore.prompts).toEqual([]);
  });

  test('is not offered again to a customer who turned it on', async () => {
    await turnedOn();
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(false);
    // No prompt either: while the choice is on, a password entry does not renew the secret.
    expect(keystore.prompts).toEqual([]);
  });

  test('an unreadable stored choice counts as never asked', async () => {
    // The text is not JSON, so parsing it fails. The controller must take that as no choice at all
    // instead of letting the error out.
    await storage.saveBiometricChoice('{not json');
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(true);
  });

  test('a choice turned on before there was a secret opens nothing and is renewed by the next password', async () => {
    // An 'on' without a check value has nothing to compare a secret with, so the lock screen stays
    // silent. The next password entry goes straight to storing a secret, with one prompt and no
    // offer, and the saved choice loses its enrolment field.
    await storage.saveBiometricChoice(JSON.stringify({ choice: 'on', enrolment: '3:1' }));
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(keystore.prompts).toEqual([]);
    expect(biometrics.message).toBeNull();
    keystore.nextPrompts('success');
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(false);
    expect(biometrics.isEnabled).toBe(true);
    expect(await storedChoice()).toEqual({ choice: 'on', check: digestOf(storedSecret() ?? '') });
  });
});

describe('the lock screen', () => {
  test('reads the secret back through the prompt and unlocks like the right password, even after two wrong ones', async () => {
    // Two wrong passwords bring unlockAttempts to 2, one short of the sign-out. A matching secret
    // must then reset the count to 0 and clear the error, as the right password would.
    await turnedOn();
    await wrongPassword();
    await wrongPassword();
    keystore.nextPrompts('success');
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(true);
    expect(keystore.prompts).toEqual([UNLOCK_PROMPT]);
    expect(auth.isUnlocked).toBe(true);
    expect(auth.unlockError).toBeNull();
    expect(auth.unlockAttempts).toBe(0);
  });

  // The second column runs after fingerprint unlock was turned on and spoils one thing. The
  // repeated 'f' has the right length and shape, so it is the digest comparison that must reject
  // it. Deleting the secret while the choice stays on is the one row that explains itself to the
  // customer.
  test.each<[string, () => void, string | null]>([
    ['a yes from the hooked prompt while the secret stays shut', () => keystore.nextPrompts('cancel'), null],
    [
      'a secret that does not match the check value',
      () => {
        keystore.values.set(SECRET_KEY, 'f'.repeat(64));
        keystore.nextPrompts('success');
      },
      null,
    ],
    [
      'the stored choice with no secret behind it',
      () => {
        keystore.values.delete(SECRET_KEY);
      },
      FINGERPRINTS_CHANGED,
    ],
  ])('%s does not unlock', async (_name, arrange, message) => {
    await turnedOn();
    await wrongPassword();
    // The library says yes in every row, so an unlock that trusted its answer would show up here.
    lib.authenticateAsync.mockResolvedValue({ success: true });
    arrange();
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(auth.isUnlocked).toBe(false);
    // The 1 comes from the wrong password above; the failed fingerprint adds nothing to it.
    expect(auth.unlockAttempts).toBe(1);
    expect(biometrics.message).toBe(message);
  });

  test('a mismatched secret turns it off without a word, and the next password stores a new one', async () => {
    await turnedOn();
    keystore.values.set(SECRET_KEY, 'f'.repeat(64));
    keystore.nextPrompts('success');
    await biometrics.unlockOnLockScreen(auth);
    expect(biometrics.isEnabled).toBe(false);
    // 'suspended' differs from 'off': the customer did not refuse, so the next password entry
    // stores a new secret without making an offer.
    expect(await storedChoice()).toEqual({ choice: 'suspended' });
    // This outcome is used up by the renewal's write prompt, so the read on the lock screen needs
    // its own queued below.
    keystore.nextPrompts('success');
    await biometrics.afterPasswordEntry();
    keystore.nextPrompts('success');
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(true);
  });

  // In these rows the secret itself is intact and the prompt just ended early. The choice
  // therefore stays on and another try is possible, unlike after a mismatch.
  test.each<[string, PromptEnd, string | null]>([
    ['the Cancel button', 'cancel', null],
    ['the system closing the prompt', 'system-cancel', null],
    ['a lockout after too many fingers', 'lockout', LOCKOUT_MESSAGE],
  ])('%s leaves the lock to the password and counts no attempt', async (_name, end, message) => {
    await turnedOn();
    await wrongPassword();
    keystore.nextPrompts(end);
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(keystore.prompts).toEqual([UNLOCK_PROMPT]);
    expect(biometrics.message).toBe(message);
    expect(auth.isUnlocked).toBe(false);
    expect(auth.unlockAttempts).toBe(1);
    // One wrong password out of three leaves 2. The text must still be there after the fingerprint
    // attempt, which has its own message field.
    expect(auth.unlockError).toBe('Incorrect password. 2 Attempt remains');
    // The choice and its secret survive a prompt that ended without a finger.
    expect(biometrics.isEnabled).toBe(true);
    expect(keystore.isBound(SECRET_KEY)).toBe(true);
  });

  test('failed fingerprints never bring the sign-out closer: only three wrong passwords do', async () => {
    await turnedOn();
    await wrongPassword();
    // One outcome for each turn of the loop below, used in this order.
    keystore.nextPrompts('cancel', 'lockout', 'system-cancel');
    for (let i = 0; i < 3; i += 1) await biometrics.unlockOnLockScreen(auth);
    // This is the second wrong password. Had the three failed prompts counted too, the total would
    // be 5 and the sign-out at three would already have cleared the storage.
    await wrongPassword();
    expect(authStorage.clearAll).not.toHaveBeenCalled();
    auth.password = 'Secret#1';
    expect(await auth.unlock()).toBe(true);
  });

  test('a keystore error that is not the prompt is a failure, not an unlock', async () => {
    await turnedOn();
    jest.mocked(ExpoSecureStore.getItemAsync).mockImplementation(async (key, options) => {
      // Other keys still go to the fake keystore, so the choice is read as 'on' and it is the
      // secret's read that throws.
      if (key !== SECRET_KEY) return keystore.getItemAsync(key, options);
      throw Object.assign(new Error('Could not decrypt the value'), { code: 'ERR_DECRYPT' });
    });
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(auth.isUnlocked).toBe(false);
    // An error is treated differently from an empty read: it proves nothing about the
    // fingerprints, so the choice is not suspended and no message appears.
    expect(biometrics.isEnabled).toBe(true);
    expect(biometrics.message).toBeNull();
  });

  test('without the choice turned on there is no prompt', async () => {
    await biometrics.afterPasswordEntry();
    await biometrics.declineOffer();
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(keystore.prompts).toEqual([]);
  });

  test('a second call while the prompt is open opens no other; once the screen gives up on it, its finger opens nothing', async () => {
    await turnedOn();
    // The gate keeps the prompt open until the test resolves it, which makes room for a second
    // call and a cancellation in between.
    const held = gate<PromptEnd>();
    keystore.nextPrompts(held.promise);
    const first = biometrics.unlockOnLockScreen(auth);
    // Without this wait, the second call could run before the first one had opened its prompt.
    await untilPrompted();
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    // Comes before the finger is accepted, so the success that follows belongs to a prompt already
    // given up and must be dropped.
    biometrics.cancelPrompt();
    held.resolve('success');
    expect(await first).toBe(false);
    expect(auth.isUnlocked).toBe(false);
    expect(keystore.prompts).toHaveLength(1);
  });
});

describe('new fingerprints on the phone', () => {
  test('invalidate the secret: the lock turns fingerprint unlock off, says so once and asks for the password', async () => {
    await turnedOn();
    // From here the stored secret can no longer be read, while the saved choice still says 'on'.
    keystore.changeFingerprints();
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    // Android answers the read of an invalidated key with null, before any prompt.
    expect(keystore.prompts).toEqual([]);
    expect(biometrics.message).toBe(FINGERPRINTS_CHANGED);
    expect(biometrics.isEnabled).toBe(false);
    expect(auth.isUnlocked).toBe(false);
    expect(auth.unlockAttempts).toBe(0);
    expect(await storedChoice()).toEqual({ choice: 'suspended' });
    expect(keystore.values.has(SECRET_KEY)).toBe(false);

    // The choice is now suspended, so a second visit to the lock screen finds nothing to try and
    // clears the message instead of repeating it.
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(biometrics.message).toBeNull();
    expect(keystore.prompts).toEqual([]);
  });

  test('the next password unlock stores a new secret behind the new fingerprints, which then unlocks', async () => {
    await turnedOn();
    const old = storedSecret();
    keystore.changeFingerprints();
    // This visit finds the secret gone and suspends the choice; the renewal below depends on that
    // state.
    await biometrics.unlockOnLockScreen(auth);
    // A cancelled renewal keeps it waiting for the next password.
    keystore.nextPrompts('cancel');
    await biometrics.afterPasswordEntry();
    expect(biometrics.isEnabled).toBe(false);
    keystore.nextPrompts('success');
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(false);
    expect(biometrics.isEnabled).toBe(true);
    // Both prompts come from writing: the cancelled renewal and the successful one. The lock
    // screen visit added none.
    expect(keystore.prompts).toEqual([CONFIRM_PROMPT, CONFIRM_PROMPT]);
    expect(storedSecret()).not.toBe(old);
    keystore.nextPrompts('success');
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(true);
  });

  test('every fingerprint removed: nothing is asked; once one is enrolled again the lock says so', async () => {
    await turnedOn();
    // The keystore and the library are separate fakes, so both have to be told that no finger is
    // enrolled any more.
    keystore.removeFingerprints();
    deviceIs(NO_FINGERPRINT);
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    // With no usable biometrics there is nothing the customer could turn on again, so the notice
    // is held back until a finger is enrolled.
    expect(biometrics.message).toBeNull();
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(false);

    // Enrolling again does not bring the old secret back. The lock therefore finds the choice
    // without its secret and gives the notice before any prompt.
    keystore.enrolled = true;
    deviceIs(FINGERPRINT_PHONE);
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(biometrics.message).toBe(FINGERPRINTS_CHANGED);
    expect(keystore.prompts).toEqual([]);
  });
});

describe('the Profile switch', () => {
  test("turning it on is one fingerprint: the secret's own prompt", async () => {
    keystore.nextPrompts('success');
    // No password entry comes first, so setEnabled has to find out for itself whether the device
    // qualifies.
    expect(await biometrics.setEnabled(true)).toBe(true);
    expect(keystore.prompts).toEqual([CONFIRM_PROMPT]);
    expect(lib.authenticateAsync).not.toHaveBeenCalled();
    expect(await storedChoice()).toEqual({ choice: 'on', check: digestOf(storedSecret() ?? '') });
  });

  test.each<[PromptEnd, string | null]>([
    ['cancel', null],
    ['lockout', LOCKOUT_MESSAGE],
  ])('%s leaves it off', async (end, message) => {
    keystore.nextPrompts(end);
    expect(await biometrics.setEnabled(true)).toBe(false);
    expect(biometrics.message).toBe(message);
    // Null, not 'off': a failed try at the switch is not a refusal, so a later password entry may
    // still make the offer.
    expect(await storedChoice()).toBeNull();
    expect(storedSecret()).toBeUndefined();
  });

  test('turning it off removes the secret and is remembered as a refusal', async () => {
    await turnedOn();
    expect(keystore.isBound(SECRET_KEY)).toBe(true);
    // The result is the state after the call, not whether it worked, so a successful turning off
    // gives false.
    expect(await biometrics.setEnabled(false)).toBe(false);
    expect(await storedChoice()).toEqual({ choice: 'off' });
    expect(keystore.values.has(SECRET_KEY)).toBe(false);
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(keystore.prompts).toEqual([]);
  });

  test('cannot be turned on where the device has no biometrics', async () => {
    // The device is checked before the keystore is touched, so no prompt opens for a secret that
    // could not be kept.
    deviceIs({ hardware: false, enrolled: false, level: 0 });
    expect(await biometrics.setEnabled(true)).toBe(false);
    expect(keystore.prompts).toEqual([]);
  });

  test('a keystore that refuses the choice shows it off and keeps no secret', async () => {
    keystore.nextPrompts('success');
    // Fails one save of the choice. setEnabled must catch the error and answer false, and the
    // secret must not stay behind without a choice that refers to it.
    jest.spyOn(storage, 'saveBiometricChoice').mockRejectedValueOnce(new Error('keystore'));
    expect(await biometrics.setEnabled(true)).toBe(false);
    expect(keystore.values.has(SECRET_KEY)).toBe(false);
  });
});

describe('the end of a session', () => {
  test('sign-out removes the secret and its check value: the lock no longer prompts and the next sign-in offers again', async () => {
    await turnedOn();
    expect(keystore.isBound(SECRET_KEY)).toBe(true);
    expect(await storedChoice()).toMatchObject({ choice: 'on' });
    // A different instance from the one the controller holds. It works because the data lives in
    // the keystore behind the module and not in the service object.
    await new LocalStorageService().clearAll();
    expect(keystore.values.has(SECRET_KEY)).toBe(false);
    expect(await storage.readBiometricChoice()).toBeNull();
    expect(await biometrics.unlockOnLockScreen(auth)).toBe(false);
    expect(keystore.prompts).toEqual([]);
    // The session was not ended in memory here, so the false shows that the lock screen call read
    // the choice from storage again.
    expect(biometrics.isEnabled).toBe(false);
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(true);
  });

  test('forgets the choice and the offer in memory, and a finger on a prompt still open unlocks nothing', async () => {
    await turnedOn();
    const held = gate<PromptEnd>();
    keystore.nextPrompts(held.promise);
    const prompt = biometrics.unlockOnLockScreen(auth);
    await untilPrompted();

    // Ends the session while the prompt is open. The state in memory must be reset by the time
    // this returns, as the checks below run without an await.
    CustomerSession.end();

    expect(biometrics.isEnabled).toBe(false);
    expect(biometrics.isOffering).toBe(false);
    expect(biometrics.message).toBeNull();
    // The finger is good and the secret matches, but it arrives for a session that is over, so the
    // pending call must give false.
    held.resolve('success');
    expect(await prompt).toBe(false);
    expect(auth.isUnlocked).toBe(false);
  });

  // The actions are wrapped in functions because this table is built before beforeEach has created
  // the controller.
  test.each<[string, () => Promise<unknown>]>([
    ['an accepted offer', () => biometrics.acceptOffer()],
    ['the Profile switch turned on', () => biometrics.setEnabled(true)],
    ['a password unlock renewing a suspended choice', () => biometrics.afterPasswordEntry()],
  ])('%s whose prompt ends after the sign-out leaves nothing behind', async (_name, act) => {
    // Needed by the third row, where a suspended choice makes the password entry open the renewal
    // prompt by itself.
    await storage.saveBiometricChoice(JSON.stringify({ choice: 'suspended' }));
    const held = gate<PromptEnd>();
    keystore.nextPrompts(held.promise);
    const pending = act();
    await untilPrompted();
    // Storage is cleared and the session ended before the finger comes. What the pending call does
    // afterwards must not leave a secret or a choice for the next customer.
    await new LocalStorageService().clearAll();
    CustomerSession.end();
    held.resolve('success');
    await pending;
    expect(await storage.readBiometricChoice()).toBeNull();
    expect(keystore.values.has(SECRET_KEY)).toBe(false);
    expect(biometrics.isEnabled).toBe(false);
  });
});

describe('the lock over Profile', () => {
  test("waits for Profile's prompt to end, then asks for nothing while it is still off", async () => {
    const held = gate<PromptEnd>();
    keystore.nextPrompts(held.promise);
    const confirming = biometrics.setEnabled(true);
    await untilPrompted();
    expect(biometrics.isPrompting).toBe(true);

    // Called while the other prompt is open. Unlike a second lock screen call, which gives up at
    // once, this one waits for the switch's prompt to end and then decides.
    const locked = biometrics.unlockOnLockScreen(auth);
    // As on the phone when the app left the screen: the system closes the prompt.
    held.resolve('system-cancel');
    expect(await locked).toBe(false);
    expect(await confirming).toBe(false);
    // Still one prompt: the switch ended without a finger, the choice was never turned on, and so
    // the lock has nothing to ask for.
    expect(keystore.prompts).toHaveLength(1);
    expect(biometrics.isPrompting).toBe(false);
    expect(await storedChoice()).toBeNull();
    expect(auth.isUnlocked).toBe(false);
  });

  test('an offer taken away by the lock records no answer and is made again after the password', async () => {
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(true);
    // Hides the offer without storing anything, whereas declineOffer would save 'off' and stop it
    // from being made again.
    biometrics.withdrawOffer();
    expect(biometrics.isOffering).toBe(false);
    expect(await storedChoice()).toBeNull();
    await biometrics.afterPasswordEntry();
    expect(biometrics.isOffering).toBe(true);
  });
});

describe('prompts and messages in Kiswahili', () => {
  inKiswahili();

  // The prompt is left out of a row where none opens: changed fingerprints are noticed before the
  // keystore asks for a finger.
  test.each<[string, () => Promise<unknown>, { prompt?: string; message: string | null }]>([
    [
      'the lock screen prompt and its lockout',
      async () => {
        await turnedOn();
        keystore.nextPrompts('lockout');
        await biometrics.unlockOnLockScreen(auth);
      },
      {
        prompt: 'Fungua ZUVALO PAY',
        message: 'Umejaribu alama ya kidole mara nyingi mno. Tumia nenosiri lako.',
      },
    ],
    [
      'new fingerprints on the phone',
      async () => {
        await turnedOn();
        keystore.changeFingerprints();
        await biometrics.unlockOnLockScreen(auth);
      },
      {
        message:
          'Alama za vidole zilizohifadhiwa kwenye simu hii zimeongezwa au kuondolewa, kwa hiyo kufungua kwa alama ya kidole kumezimwa. Fungua kwa nenosiri lako ili ukiwashe tena.',
      },
    ],
    [
      'the Profile switch asking for the finger',
      async () => {
        keystore.nextPrompts('lockout');
        await biometrics.setEnabled(true);
      },
      {
        prompt: 'Thibitisha alama ya kidole chako',
        message: 'Umejaribu alama ya kidole mara nyingi mno. Tumia nenosiri lako.',
      },
    ],
  ])('%s', async (_, run, { prompt, message }) => {
    await run();
    // Takes the last title, the one opened by the action under test.
    if (prompt !== undefined) expect(keystore.prompts.at(-1)).toBe(prompt);
    expect(biometrics.message).toBe(message);
  });
});
