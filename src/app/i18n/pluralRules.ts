/**
 * i18next picks plural forms with Intl.PluralRules, which some Hermes builds lack. English and
 * Kiswahili share one rule (a whole 1 is "one", everything else "other"), so where the platform has
 * no PluralRules this small stand-in answers for both languages.
 */
export class TwoFormPluralRules {
  constructor(
    _locale?: string | string[],
    private readonly options: { type?: string } = {},
  ) {}

  select(count: number): 'one' | 'other' {
    if (this.options.type === 'ordinal') return 'other';
    return count === 1 ? 'one' : 'other';
  }

  resolvedOptions(): { locale: string; pluralCategories: string[]; type: string } {
    return { locale: 'en', pluralCategories: ['one', 'other'], type: this.options.type ?? 'cardinal' };
  }

  static supportedLocalesOf(locales: string | string[]): string[] {
    return Array.isArray(locales) ? locales : [locales];
  }
}

export function installPluralRules(intl: { PluralRules?: unknown } = Intl): void {
  if (typeof intl.PluralRules === 'function') return;
  intl.PluralRules = TwoFormPluralRules;
}
