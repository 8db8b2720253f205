import { action, makeObservable, observable } from 'mobx';
import { type Language, isLanguage } from '@/app/i18n/catalogue';
import { applyLanguage, currentLanguage } from '@/app/i18n/i18n';
import type { LocalStorageService } from '@/app/services/LocalStorageService';
import { logger } from '@/utils/logger';
import { Controller } from './Controller';

export type LanguageStore = Pick<LocalStorageService, 'language' | 'saveLanguage'>;

/** The first start follows the device: Kiswahili for a Kiswahili phone, English otherwise. */
export function startingLanguage(stored: string | null, deviceCode: string | null): Language {
  if (isLanguage(stored)) return stored;
  return deviceCode?.toLowerCase() === 'sw' ? 'sw' : 'en';
}

/** Start-up: the stored or the device's language; English when its texts cannot be loaded. */
export async function startLanguage(
  stored: string | null,
  deviceCode: string | null,
  apply: (language: Language) => Promise<void> = applyLanguage,
): Promise<void> {
  const language = startingLanguage(stored, deviceCode);
  try {
    await apply(language);
  } catch (error) {
    logger.warn(`LanguageController: starting in English, ${language} failed (${(error as Error)?.name})`);
  }
}

/** The language the app speaks; a choice is the device's and outlives sign-outs. */
export class LanguageController extends Controller {
  language: Language = currentLanguage();
  private choosing = 0;

  constructor(
    private readonly storage: LanguageStore,
    private readonly apply: (language: Language) => Promise<void> = applyLanguage,
  ) {
    super();
    makeObservable<LanguageController, 'shown'>(this, { language: observable, shown: action });
  }

  private shown(language: Language): void {
    this.language = language;
  }

  /** Switches every text now, then remembers the choice; the last of quick choices wins. */
  async choose(language: Language): Promise<void> {
    const turn = ++this.choosing;
    try {
      await this.apply(language);
    } catch (error) {
      logger.warn(`LanguageController: ${language} could not be loaded (${(error as Error)?.name})`);
      return;
    }
    if (turn !== this.choosing) return;
    this.shown(language);
    try {
      await this.storage.saveLanguage(language);
    } catch (error) {
      // Shown already; only the next start falls back to the device language.
      logger.warn(`LanguageController: the choice could not be saved (${(error as Error)?.name})`);
    }
  }
}
