import { useSyncExternalStore } from 'react';
import { i18n } from './i18n';

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

const currentCode = () => i18n.language;

// One function per language, so memoised work that depends on `t` follows a switch.
const fixed = new Map<string, typeof i18n.t>();
function textsOf(language: string): typeof i18n.t {
  let t = fixed.get(language);
  if (t === undefined) {
    t = i18n.getFixedT(language) as typeof i18n.t;
    fixed.set(language, t);
  }
  return t;
}

/**
 * The texts of the language in use, for a component: it draws again when the language changes. This
 * is all the app needs of react-i18next's hook, without loading that package before the first screen.
 */
export function useTranslation(): { t: typeof i18n.t; language: string } {
  const language = useSyncExternalStore(subscribe, currentCode, currentCode);
  return { t: textsOf(language), language };
}
