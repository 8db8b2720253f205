/** What a plural rule answers for a count: the form's name (`one`, `other`, …). */
export interface PluralRule {
  select(count: number): string;
}

/**
 * Plural forms come from Intl.PluralRules, which some Hermes builds lack. English and Kiswahili
 * share one rule (a whole 1 is "one", everything else "other"), so where the platform has no
 * PluralRules this small stand-in answers for both languages.
 */
export class TwoFormPluralRules implements PluralRule {
  select(count: number): 'one' | 'other' {
    return count === 1 ? 'one' : 'other';
  }
}

/** The plural rule of `language`: the platform's where it has one, the stand-in otherwise. */
export function pluralRuleOf(language: string, intl: { PluralRules?: unknown } = Intl): PluralRule {
  const Platform = intl.PluralRules;
  if (typeof Platform === 'function') return new (Platform as new (locale: string) => PluralRule)(language);
  return new TwoFormPluralRules();
}
