import { englishLeft } from '../testing/englishLeft';

describe('englishLeft', () => {
  test.each([
    ['Kiswahili text passes', ['Wasifu', 'Thibitisha Kutoka'], [], []],
    ['an English catalogue text is caught', ['Confirm Logout'], [], ['Confirm Logout']],
    ['English glue words are caught', ['Tap here to see the rest'], [], ['Tap here to see the rest']],
    ['brand and language names are not English', ['ZUVALO PAY', 'English', 'Kiswahili'], [], []],
    ['allowed parts are cut out first', ['Karibu, Asha Logout'], ['Asha Logout'], []],
    ['digits and amounts pass', ['$1,250.50', '10,000 TZS'], [], []],
  ])('%s', (_name, texts, allowed, left) => {
    expect(englishLeft(texts, allowed)).toEqual(left);
  });
});
