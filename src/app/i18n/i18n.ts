import { logger } from '@/utils/logger';
import { createSignal } from '@/utils/signal';
import { DEFAULT_LANGUAGE, type Language } from './catalogue';
import { en } from './locales/en';
import { mapText, parsePieces, type Piece } from './pieces';
import { pluralRuleOf, type PluralRule } from './pluralRules';

type Catalogue = typeof en;

/** Every dotted key of a nested catalogue that ends at a text. */
type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Plural texts (`wrongPassword_one`, `wrongPassword_other`) are asked for by their base key. */
type PluralBase<K> = K extends `${infer Base}_one` ? Base : K extends `${infer Base}_other` ? Base : never;

/** A key of the English catalogue; any other is a type error. */
export type TextKey = Leaves<Catalogue> | PluralBase<Leaves<Catalogue>>;

/** The values a text fills in for its `{{name}}` placeholders; `count` also picks the plural form. */
export type TextValues = Readonly<Record<string, string | number>>;

/** Reads the text of a key, filled in with `values`. */
export type Translate = (key: TextKey, values?: TextValues) => string;

// English is bundled and ready at import, so every text can be read before start-up has chosen the
// language; Kiswahili is fetched the first time it is chosen.
const catalogues: Partial<Record<Language, Catalogue>> = { en };
let language: Language = DEFAULT_LANGUAGE;
let latestChoice = 0;
// Told after each switch of language.
const changes = createSignal();
const pluralRules = new Map<Language, PluralRule>();

async function catalogueOf(choice: Language): Promise<Catalogue> {
  if (choice === 'en') return en;
  return (await import('./locales/sw')).sw;
}

/** Makes `choice` the one every text is read in; screens that show texts redraw at once. */
export async function applyLanguage(choice: Language): Promise<void> {
  const turn = ++latestChoice;
  const catalogue = catalogues[choice] ?? (await catalogueOf(choice));
  catalogues[choice] = catalogue;
  // A later choice made while this one loaded has the last word.
  if (turn !== latestChoice || choice === language) return;
  language = choice;
  changes.emit();
}

/** The language texts are read in now. */
export function currentLanguage(): Language {
  return language;
}

/** Calls `listener` after each switch of language; returns what stops it. */
export function onLanguageChange(listener: () => void): () => void {
  return changes.subscribe(listener);
}

function lookUp(catalogue: Catalogue | undefined, key: string): string | undefined {
  let node: unknown = catalogue;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, part)) {
      return undefined;
    }
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

function pluralForm(of: Language, count: number): string {
  let rule = pluralRules.get(of);
  if (rule === undefined) {
    rule = pluralRuleOf(of);
    pluralRules.set(of, rule);
  }
  return rule.select(count);
}

/** The unfilled text of `key`: the language's own, else English, else the key itself. */
function templateOf(of: Language, key: string, count: unknown): string {
  for (const from of of === DEFAULT_LANGUAGE ? [of] : [of, DEFAULT_LANGUAGE]) {
    const catalogue = catalogues[from];
    const text =
      (typeof count === 'number' ? lookUp(catalogue, `${key}_${pluralForm(from, count)}`) : undefined) ??
      lookUp(catalogue, key);
    if (text !== undefined) return text;
  }
  logger.warn(`i18n: no text for ${key}`);
  return key;
}

const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;

/** Fills in the placeholders; one without a value is left empty rather than shown as code. */
function fill(text: string, key: string, values: TextValues | undefined): string {
  return text.replace(PLACEHOLDER, (_written, name: string) => {
    const value = values?.[name];
    if (value !== undefined) return String(value);
    logger.warn(`i18n: ${key} has no value for {{${name}}}`);
    return '';
  });
}

function translate(of: Language, key: string, values: TextValues | undefined): string {
  return fill(templateOf(of, key, values?.count), key, values);
}

// One function per language, so memoised work that depends on `t` follows a switch.
const fixed = new Map<Language, Translate>();

/** The texts of one language, as one function that stays the same for that language. */
export function textsIn(of: Language): Translate {
  let texts = fixed.get(of);
  if (texts === undefined) {
    texts = (key, values) => translate(of, key, values);
    fixed.set(of, texts);
  }
  return texts;
}

/** The current language's text for `key`, for code outside React (controllers, notifications). */
export const t: Translate = (key, values) => translate(language, key, values);

/**
 * The text of `key` split into its marked pieces, each run filled in. Values are filled in after
 * the split, so a value that looks like a tag stays text.
 */
export function piecesIn(of: Language, key: TextKey, values?: TextValues): Piece[] {
  return mapText(parsePieces(templateOf(of, key, values?.count)), (text) => fill(text, key, values));
}
