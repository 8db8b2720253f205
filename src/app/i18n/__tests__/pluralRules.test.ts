import { installPluralRules, TwoFormPluralRules } from '../pluralRules';

describe('the plural stand-in', () => {
  test.each([
    [0, 'other'],
    [1, 'one'],
    [1.5, 'other'],
    [2, 'other'],
    [21, 'other'],
  ])('%p is %p in English and Kiswahili, as Intl says', (count, form) => {
    expect(new TwoFormPluralRules('sw').select(count)).toBe(form);
    expect(new Intl.PluralRules('sw').select(count)).toBe(form);
    expect(new Intl.PluralRules('en').select(count)).toBe(form);
  });

  test('is installed only where the platform has none', () => {
    const bare: { PluralRules?: unknown } = {};
    installPluralRules(bare);
    expect(bare.PluralRules).toBe(TwoFormPluralRules);
    const own = function PluralRules() {};
    const full: { PluralRules?: unknown } = { PluralRules: own };
    installPluralRules(full);
    expect(full.PluralRules).toBe(own);
  });
});
