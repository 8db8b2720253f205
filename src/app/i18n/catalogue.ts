/** The languages the app is written in; English is the default and the fallback. */
export const LANGUAGES = ['en', 'sw'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The shape of a catalogue written in another language: every key of the English one, each a text.
 * A missing key in a translation is then a type error.
 */
export type Translation<T> = { [K in keyof T]: T[K] extends string ? string : Translation<T[K]> };

/** The dotted keys of `T` that `English` lacks. */
type KeysBeyond<T, English, Prefix extends string = ''> = {
  [K in keyof T & string]: K extends keyof English
    ? T[K] extends string
      ? never
      : KeysBeyond<T[K], English[K], `${Prefix}${K}.`>
    : `${Prefix}${K}`;
}[keyof T & string];

/**
 * Nothing to add when `T` has no key beyond `English`'s. Otherwise a member named after each extra
 * key, which `T` lacks: a catalogue read from a file (where a key written too many is no excess
 * property) then fails to compile, and the message names the key.
 */
export type NoKeysBeyond<T, English> = [KeysBeyond<T, English>] extends [never]
  ? unknown
  : { [K in `key English lacks: ${KeysBeyond<T, English>}`]: never };
