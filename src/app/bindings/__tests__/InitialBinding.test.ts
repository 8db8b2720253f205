import { AccountController } from '@/app/controllers/AccountController';
import { AuthController } from '@/app/controllers/AuthController';
import { BiometricController } from '@/app/controllers/BiometricController';
import { LanguageController } from '@/app/controllers/LanguageController';
import { LockScreenController } from '@/app/controllers/LockScreenController';
import { TransactionController } from '@/app/controllers/TransactionController';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AuthRepository } from '@/app/data/repositories/AuthRepository';
import { MainRepository } from '@/app/data/repositories/MainRepository';
import { ConnectivityService } from '@/app/services/ConnectivityService';
import { LocalStorageService } from '@/app/services/LocalStorageService';
import { InitialBinding } from '../InitialBinding';
import { registry } from '../Registry';

/** Reads a collaborator a class keeps private, to check it is the registered instance. */
const field = (owner: object, name: string): unknown => (owner as Record<string, unknown>)[name];

describe('InitialBinding', () => {
  afterEach(() => InitialBinding.resetForTests());

  it('registers the long-lived objects once, in start-up order', () => {
    InitialBinding.dependencies();
    expect(registry.types()).toEqual([
      LocalStorageService,
      ApiProvider,
      AuthRepository,
      MainRepository,
      AuthController,
      AccountController,
      LockScreenController,
      TransactionController,
      ConnectivityService,
      BiometricController,
      LanguageController,
    ]);
  });

  it('wires each object to the registered collaborators instead of new ones', () => {
    InitialBinding.dependencies();
    const storage = registry.find(LocalStorageService);
    const api = registry.find(ApiProvider);
    expect(api.storage).toBe(storage);
    expect(api.baseUrl).toBe('http://127.0.0.1:4010');
    expect(registry.find(AuthRepository).api).toBe(api);
    expect(registry.find(MainRepository).api).toBe(api);
    expect(registry.find(MainRepository).storage).toBe(storage);
    expect(field(registry.find(AccountController), 'repository')).toBe(registry.find(MainRepository));
    expect(field(registry.find(TransactionController), 'repository')).toBe(registry.find(MainRepository));
    expect(field(registry.find(BiometricController), 'storage')).toBe(storage);
    expect(field(registry.find(LanguageController), 'storage')).toBe(storage);
  });

  it('keeps the same instances when run again, as after a sign-out and a new sign-in', () => {
    InitialBinding.dependencies();
    const before = registry.types().map((type) => registry.find(type));
    InitialBinding.dependencies();
    expect(registry.types().map((type) => registry.find(type))).toEqual(before);
    before.forEach((instance, index) => expect(registry.find(registry.types()[index])).toBe(instance));
  });

  it('makes every entry permanent', () => {
    InitialBinding.dependencies();
    for (const type of registry.types()) {
      expect(registry.delete(type)).toBe(false);
    }
  });

  it('cannot build the exchange controller before the account controller', () => {
    registry.put(LocalStorageService, new LocalStorageService());
    const api = new ApiProvider('http://127.0.0.1:4010', registry.find(LocalStorageService));
    expect(
      () => new TransactionController(new MainRepository(api, registry.find(LocalStorageService))),
    ).toThrow(/AccountController is not registered/);
  });
});
