import { autorun } from 'mobx';
import { UserModel } from '@/app/models/UserModel';
import { logger } from '@/utils/logger';
import { LockUnlock } from '../LockUnlock';
import { FakeAuthRepository, FakeStorage, fakeIdToken, userJson } from '../testing/authFakes';

let storage: FakeStorage;
let chooser: FakeAuthRepository;
let signedIn: UserModel | null;
let logout: jest.Mock;
let lock: LockUnlock;

beforeEach(() => {
  storage = new FakeStorage();
  chooser = new FakeAuthRepository();
  signedIn = null;
  logout = jest.fn(async () => undefined);
  const session = {
    get user() {
      return signedIn;
    },
    logout,
  };
  lock = new LockUnlock(storage, chooser, { delay: async () => undefined }, session);
  storage.token = 'session-token';
  storage.lockPassword = 'Secret#1';
});

describe('LockUnlock', () => {
  test('checks the password it is handed, and the right one opens the lock with fresh tries', async () => {
    await expect(lock.unlock('wrong')).resolves.toBe(false);
    expect(storage.checkLockPassword).toHaveBeenLastCalledWith('wrong');
    await expect(lock.unlock('Secret#1')).resolves.toBe(true);
    expect(lock.isUnlocked).toBe(true);
    expect(lock.unlockAttempts).toBe(0);
    expect(storage.unlockTries).toBe(0);
    expect(logout).not.toHaveBeenCalled();
  });

  test('the third wrong try in a row signs the session out, once', async () => {
    await lock.unlock('wrong-1');
    await lock.unlock('wrong-2');
    expect(logout).not.toHaveBeenCalled();
    expect(lock.unlockError).toBe('Incorrect password. 1 Attempt remains');
    await lock.unlock('wrong-3');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(lock.unlockAttempts).toBe(0);
  });

  test.each([
    ['passwords', () => lock.unlock('wrong'), 'after three wrong passwords.'],
    ['Google accounts', () => lock.unlockWithGoogle(), 'after three tries with another Google account.'],
  ])('the sign-out after three wrong %s says why', async (_way, tryOnce, why) => {
    signedIn = UserModel.fromJson(userJson({ email: 'neema@example.com' }));
    chooser.googleLogin.mockResolvedValue(fakeIdToken({ email: 'asha@example.com', iat: 2 }));
    for (let i = 0; i < 3; i += 1) await tryOnce();
    expect(logout).toHaveBeenCalledWith({
      title: 'Signed out',
      message: `For your safety you were signed out ${why}`,
    });
  });

  test.each([
    // whose record the session holds, the account chosen → unlocked
    ['the session record names the account chosen', 'neema@example.com', 'neema@example.com', true],
    ['the session record wins over the token claim', 'asha@example.com', 'neema@example.com', false],
    ['without a record, the token claim names the customer', null, 'neema@example.com', true],
  ])('Google: %s', async (_what, recordEmail, chosenEmail, unlocked) => {
    storage.lockPassword = null;
    storage.token = fakeIdToken({ email: 'neema@example.com' });
    signedIn = recordEmail === null ? null : UserModel.fromJson(userJson({ email: recordEmail }));
    chooser.googleLogin.mockResolvedValueOnce(fakeIdToken({ email: chosenEmail, iat: 2 }));
    await expect(lock.unlockWithGoogle()).resolves.toBe(unlocked);
    expect(lock.unlockAttempts).toBe(unlocked ? 0 : 1);
  });

  test('the stored tries are written one after the other, the last count last', async () => {
    const writes: { count: number; finish: () => void }[] = [];
    storage.saveUnlockTries.mockImplementation(
      (count: number) => new Promise<void>((finish) => writes.push({ count, finish })),
    );
    const checking = lock.unlock('wrong');
    await Promise.resolve();
    lock.resetTries();
    await Promise.resolve();
    expect(writes.map((write) => write.count)).toEqual([1]);
    writes[0].finish();
    await new Promise((settle) => setImmediate(settle));
    expect(writes.map((write) => write.count)).toEqual([1, 0]);
    writes[1].finish();
    await checking;
  });

  test('a check value on its way keeps a password session unlockable until it fails', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    storage.lockPassword = null;
    let refuse: (error: Error) => void = () => undefined;
    storage.saveLockPassword.mockImplementationOnce(
      () => new Promise<void>((_stored, fail) => (refuse = fail)),
    );
    expect(lock.lockWay).toBe('signInAgain');
    lock.saveLockPassword('Secret#1');
    expect(lock.lockWay).toBe('password');
    refuse(new Error('keystore busy'));
    await new Promise((settle) => setImmediate(settle));
    expect(lock.lockWay).toBe('signInAgain');
    expect(warn).toHaveBeenCalledWith('The lock password could not be stored: Error');
    warn.mockRestore();
  });

  test('tries load from the store, and forget drops the tries and the message', async () => {
    storage.unlockTries = 2;
    lock.loadTries();
    expect(lock.unlockAttempts).toBe(2);
    await lock.unlock('wrong');
    expect(logout).toHaveBeenCalledTimes(1);
    await lock.unlock('wrong');
    expect(lock.unlockError).not.toBeNull();
    lock.forget();
    expect({ error: lock.unlockError, tries: lock.unlockAttempts }).toEqual({ error: null, tries: 0 });
  });

  test('an observer of the lock sees it open and close', () => {
    const seen: boolean[] = [];
    const stopWatching = autorun(() => seen.push(lock.isUnlocked));
    lock.completeUnlock();
    lock.lock();
    lock.confirmUnlocked();
    stopWatching();
    expect(seen).toEqual([false, true, false, true]);
  });
});
