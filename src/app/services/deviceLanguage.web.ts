/**
 * The language code of the browser's first preferred language ("sw", "en" …), or null when unknown.
 * Read from the browser directly: expo-localization's web layer would load with the first screen.
 */
export function deviceLanguageCode(): string | null {
  const first = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
  if (typeof first !== 'string' || first === '') return null;
  return first.split(/[-_]/)[0].toLowerCase();
}
