import { useSyncExternalStore } from 'react';
import type { Language } from './catalogue';
import { currentLanguage, onLanguageChange, textsIn, type Translate } from './i18n';

/** The texts of the language in use, for a component: it draws again when the language changes. */
export function useTranslation(): { t: Translate; language: Language } {
  const language = useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
  return { t: textsIn(language), language };
}
