import { AccountController } from '@/app/controllers/AccountController';
import { AccountLink } from '@/app/controllers/AccountLink';
import { AuthController } from '@/app/controllers/AuthController';
import { BiometricController } from '@/app/controllers/BiometricController';
import { ExchangeController } from '@/app/controllers/ExchangeController';
import { HistoryController } from '@/app/controllers/HistoryController';
import { HistoryPagesController } from '@/app/controllers/HistoryPagesController';
import { LanguageController } from '@/app/controllers/LanguageController';
import { LockScreenController } from '@/app/controllers/LockScreenController';
import { MoneyRequestController } from '@/app/controllers/MoneyRequestController';
import { NavController } from '@/app/controllers/NavController';
import { PhoneNumbersController } from '@/app/controllers/PhoneNumbersController';
import { RatesController } from '@/app/controllers/RatesController';
import { TransferController } from '@/app/controllers/TransferController';
import { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AuthRepository } from '@/app/data/repositories/AuthRepository';
import { MainRepository } from '@/app/data/repositories/MainRepository';
import { ConnectivityService } from '@/app/services/ConnectivityService';
import { LocalStorageService } from '@/app/services/LocalStorageService';
import { InitialBinding } from '../InitialBinding';
import { registry, type Type } from '../Registry';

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
      AccountLink,
      PhoneNumbersController,
      RatesController,
      HistoryController,
      HistoryPagesController,
      MoneyRequestController,
      ExchangeController,
      TransferController,
      ConnectivityService,
      BiometricController,
      LanguageController,
      NavController,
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
    const withRepository: Type<object>[] = [
      RatesController,
      HistoryController,
      HistoryPagesController,
      ExchangeController,
      TransferController,
      PhoneNumbersController,
    ];
    for (const money of withRepository) {
      expect(field(registry.find(money), 'repository')).toBe(registry.find(MainRepository));
    }
    // One view of the link, over the registered account controller, shared by every money controller.
    const link = registry.find(AccountLink);
    expect(link.accounts).toBe(registry.find(AccountController));
    for (const money of [...withRepository, MoneyRequestController]) {
      expect(field(registry.find(money), 'link')).toBe(link);
    }
    // The History pages add what the latest entries bring; they read them from the one registered.
    expect(field(registry.find(HistoryPagesController), 'latest')).toBe(registry.find(HistoryController));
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
});
