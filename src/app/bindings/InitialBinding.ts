import { registry } from './Registry';
import { settings } from '../config/settings';
import { AccountController } from '../controllers/AccountController';
import { AccountLink } from '../controllers/AccountLink';
import { AuthController } from '../controllers/AuthController';
import { BiometricController } from '../controllers/BiometricController';
import { ExchangeController } from '../controllers/ExchangeController';
import { HistoryController } from '../controllers/HistoryController';
import { HistoryPagesController } from '../controllers/HistoryPagesController';
import { LanguageController } from '../controllers/LanguageController';
import { LockScreenController } from '../controllers/LockScreenController';
import { MoneyRequestController } from '../controllers/MoneyRequestController';
import { NavController } from '../controllers/NavController';
import { PhoneNumbersController } from '../controllers/PhoneNumbersController';
import { RatesController } from '../controllers/RatesController';
import { TransferController } from '../controllers/TransferController';
import { ApiProvider } from '../data/providers/ApiProvider';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { MainRepository } from '../data/repositories/MainRepository';
import { linkSession } from '../routes/linking';
import { ConnectivityService } from '../services/ConnectivityService';
import { LocalStorageService } from '../services/LocalStorageService';
import { SessionHistory } from '../services/SessionHistory';
import { openDerivPage } from '../ui/web_page/openDerivPage';

/**
 * Fills the registry once, before the first route is built. Each entry finds
 * its collaborators among the entries above it, so the order matters.
 */
export class InitialBinding {
  private static done = false;

  static dependencies(): void {
    if (InitialBinding.done) {
      return;
    }
    InitialBinding.done = true;
    const permanent = { permanent: true };
    registry.put(LocalStorageService, new LocalStorageService(), permanent);
    registry.put(
      ApiProvider,
      new ApiProvider(settings().backendBaseUrl, registry.find(LocalStorageService)),
      permanent,
    );
    registry.put(AuthRepository, new AuthRepository(registry.find(ApiProvider)), permanent);
    registry.put(
      MainRepository,
      new MainRepository(registry.find(ApiProvider), registry.find(LocalStorageService)),
      permanent,
    );
    registry.put(
      AuthController,
      new AuthController(registry.find(AuthRepository), registry.find(LocalStorageService), {
        // Loaded on first use, never with the first paint.
        makeLockCheckValue: async (password) =>
          (await import('../services/PasswordDigest')).PasswordDigest.create(password),
      }),
      permanent,
    );
    registry.put(
      AccountController,
      new AccountController(registry.find(MainRepository), openDerivPage),
      permanent,
    );
    registry.put(
      LockScreenController,
      new LockScreenController(registry.find(LocalStorageService)),
      permanent,
    );
    // A link held behind the lock opens only while a session is still stored.
    linkSession.isSignedIn = () => registry.find(AuthController).isLoggedIn;
    // Browser Back stays inside the session that is signed in.
    SessionHistory.install(() => registry.find(AuthController).isLoggedIn);
    // The money controllers share one view of the link, over the account controller registered above.
    const main = registry.find(MainRepository);
    const link = registry.put(AccountLink, new AccountLink(registry.find(AccountController)), permanent);
    registry.put(PhoneNumbersController, new PhoneNumbersController(main, link), permanent);
    const rates = registry.put(RatesController, new RatesController(main, link), permanent);
    const history = registry.put(HistoryController, new HistoryController(main, link), permanent);
    registry.put(HistoryPagesController, new HistoryPagesController(main, link, history), permanent);
    const requests = registry.put(
      MoneyRequestController,
      new MoneyRequestController(link, history),
      permanent,
    );
    registry.put(ExchangeController, new ExchangeController(main, link, rates, requests), permanent);
    registry.put(TransferController, new TransferController(main, link, requests), permanent);
    registry.put(ConnectivityService, new ConnectivityService(), permanent).start();
    registry.put(BiometricController, new BiometricController(registry.find(LocalStorageService)), permanent);
    registry.put(LanguageController, new LanguageController(registry.find(LocalStorageService)), permanent);
    registry.put(NavController, new NavController(), permanent);
  }

  /** Forgets the filled registry (tests only). */
  static resetForTests(): void {
    registry.reset();
    InitialBinding.done = false;
  }
}
