import { createInstance } from 'i18next';
import { DEFAULT_LANGUAGE, type Language } from './catalogue';
import { en } from './locales/en';
import { installPluralRules } from './pluralRules';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}

installPluralRules();

/**
 * The app's one i18next instance. English is bundled and ready at import, so every text can be read
 * before start-up has chosen the language; Kiswahili is fetched the first time it is chosen.
 */
export const i18n = createInstance();
void i18n.init({
  resources: { en: { translation: en } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: ['en', 'sw'],
  // React escapes what it draws; escaping here would show "&amp;" in texts.
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

async function catalogueOf(language: Language): Promise<typeof en> {
  if (language === 'en') return en;
  return (await import('./locales/sw')).sw;
}

/** Makes `language` the one every text is read in; screens that show texts redraw at once. */
export async function applyLanguage(language: Language): Promise<void> {
  if (!i18n.hasResourceBundle(language, 'translation')) {
    i18n.addResourceBundle(language, 'translation', await catalogueOf(language));
  }
  await i18n.changeLanguage(language);
}

/** The current language's text for `key`, for code outside React (controllers, notifications). */
export const t = i18n.t.bind(i18n);

/** The language texts are read in now. */
export function currentLanguage(): Language {
  return i18n.language === 'sw' ? 'sw' : 'en';
}
