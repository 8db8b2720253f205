import { registry } from './Registry';
import { settings } from '../config/settings';
import { AccountController } from '../controllers/AccountController';
import { AuthController } from '../controllers/AuthController';
import { BiometricController } from '../controllers/BiometricController';
import { LanguageController } from '../controllers/LanguageController';
import { LockScreenController } from '../controllers/LockScreenController';
import { TransactionController } from '../controllers/TransactionController';
import { ApiProvider } from '../data/providers/ApiProvider';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { MainRepository } from '../data/repositories/MainRepository';
import { linkSession } from '../routes/linking';
import { ConnectivityService } from '../services/ConnectivityService';
import { LocalStorageService } from '../services/LocalStorageService';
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
    // Last: it looks up AccountController, which must already be registered.
    registry.put(TransactionController, new TransactionController(registry.find(MainRepository)), permanent);
    registry.put(ConnectivityService, new ConnectivityService(), permanent).start();
    registry.put(BiometricController, new BiometricController(registry.find(LocalStorageService)), permanent);
    registry.put(LanguageController, new LanguageController(registry.find(LocalStorageService)), permanent);
  }

  /** Forgets the filled registry (tests only). */
  static resetForTests(): void {
    registry.reset();
    InitialBinding.done = false;
  }
}
