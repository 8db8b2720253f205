import { registerRootComponent } from 'expo';
import { LocalStorageService } from './app/services/LocalStorageService';
import { loadFonts } from './app/ui/theme/fonts';
import { applySystemBars } from './app/ui/theme/systemBars';
import { MyApp } from './MyApp';

/**
 * Opens the local stores (and loads the fonts alongside) before anything is
 * drawn, then hands over to the root component.
 */
export async function main(): Promise<void> {
  await Promise.all([LocalStorageService.init(), loadFonts()]);
  applySystemBars();
  registerRootComponent(MyApp);
}
