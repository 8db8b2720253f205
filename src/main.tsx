import { registerRootComponent } from 'expo';
import { settings } from './app/config/settings';
import { startLanguage } from './app/controllers/LanguageController';
import { followDocumentLanguage } from './app/i18n/documentLanguage';
import { deviceLanguageCode } from './app/services/deviceLanguage';
import { LocalStorageService } from './app/services/LocalStorageService';
import { SettingsErrorPage } from './app/ui/pages/SettingsErrorPage';
import { installFocusRing } from './app/ui/theme/focusRing';
import { loadFonts } from './app/ui/theme/fonts';
import { MyApp } from './MyApp';
import { logger } from './utils/logger';

/**
 * Checks the build's settings, opens the local stores and picks the language (and loads the
 * fonts alongside) before anything is drawn, then hands over to the root component.
 */
export async function main(): Promise<void> {
  followDocumentLanguage();
  installFocusRing();
  try {
    settings();
  } catch (error) {
    // A build with unusable settings says why instead of starting half-configured.
    const message = error instanceof Error ? error.message : String(error);
    logger.warn(message);
    // The stores are not opened for a broken build: the device's language is the best guess.
    await startLanguage(null, deviceLanguageCode());
    registerRootComponent(() => <SettingsErrorPage message={message} />);
    return;
  }
  await Promise.all([
    LocalStorageService.init().then(() =>
      startLanguage(new LocalStorageService().language, deviceLanguageCode()),
    ),
    loadFonts(),
  ]);
  registerRootComponent(MyApp);
}
