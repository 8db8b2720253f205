import { currentLanguage, onLanguageChange } from './i18n';

/**
 * Keeps `<html lang>` on the language the texts are read in, now and after every switch, so a screen
 * reader pronounces Kiswahili as Kiswahili. Returns what stops it.
 */
export function followDocumentLanguage(root: HTMLElement = document.documentElement): () => void {
  const show = () => {
    root.lang = currentLanguage();
  };
  show();
  return onLanguageChange(show);
}
