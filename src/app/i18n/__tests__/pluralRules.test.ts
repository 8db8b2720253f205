/*
 * Checks that the two-form plural rule agrees with the platform's own rules in English and
 * Kiswahili, and that pluralRuleOf falls back to it only when PluralRules is absent.
 */
import { pluralRuleOf, TwoFormPluralRules } from '../pluralRules';

describe('the plural stand-in', () => {
  test.each([
    [0, 'other'],
    [1, 'one'],
    [1.5, 'other'],
    [2, 'other'],
    [21, 'other'],
  ])('%p is %p in English and Kiswahili, as Intl says', (count, form) => {
    expect(new TwoFormPluralRules().select(count)).toBe(form);
    expect(new Intl.PluralRules('sw').select(count)).toBe(form);
    expect(new Intl.PluralRules('en').select(count)).toBe(form);
  });

  test('is used only where the platform has none', () => {
    expect(pluralRuleOf('sw', {})).toBeInstanceOf(TwoFormPluralRules);
    // A plain function works with new, as an arrow function would not.
    const own = function PluralRules() {};
    expect(pluralRuleOf('sw', { PluralRules: own })).toBeInstanceOf(own);
    expect(pluralRuleOf('sw')).toBeInstanceOf(Intl.PluralRules);
  });
});
