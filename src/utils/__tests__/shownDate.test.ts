import { applyLanguage } from '@/app/i18n/i18n';
import { shownDate } from '../shownDate';

const utc = () => 0;

describe('shownDate', () => {
  afterAll(() => applyLanguage('en'));

  // One date in each month of 2024 (the 15th, at noon UTC), in both languages.
  const months: [number, string, string][] = [
    [1, 'Jan 15, 2024', '15 Jan 2024'],
    [2, 'Feb 15, 2024', '15 Feb 2024'],
    [3, 'Mar 15, 2024', '15 Mac 2024'],
    [4, 'Apr 15, 2024', '15 Apr 2024'],
    [5, 'May 15, 2024', '15 Mei 2024'],
    [6, 'Jun 15, 2024', '15 Jun 2024'],
    [7, 'Jul 15, 2024', '15 Jul 2024'],
    [8, 'Aug 15, 2024', '15 Ago 2024'],
    [9, 'Sep 15, 2024', '15 Sep 2024'],
    [10, 'Oct 15, 2024', '15 Okt 2024'],
    [11, 'Nov 15, 2024', '15 Nov 2024'],
    [12, 'Dec 15, 2024', '15 Des 2024'],
  ];
  const at = (month: number) => Date.UTC(2024, month - 1, 15, 12) / 1000;

  test('names the month in the language shown; Kiswahili puts the day first', async () => {
    await applyLanguage('en');
    expect(months.map(([m]) => shownDate(at(m), utc))).toEqual(months.map(([, en]) => en));
    await applyLanguage('sw');
    expect(months.map(([m]) => shownDate(at(m), utc))).toEqual(months.map(([, , sw]) => sw));
  });

  // Single-digit days, the local day across midnight, and short or negative years.
  const edges: [string, number, number, string, string][] = [
    ['a single-digit day', Date.UTC(2027, 0, 2, 9) / 1000, 0, 'Jan 2, 2027', '2 Jan 2027'],
    ['the next day at UTC+3', Date.UTC(2026, 11, 31, 22) / 1000, 180, 'Jan 1, 2027', '1 Jan 2027'],
    ['the day before at UTC-5', Date.UTC(2027, 2, 1, 2) / 1000, -300, 'Feb 28, 2027', '28 Feb 2027'],
    ['a three-digit year', Date.UTC(999, 7, 9) / 1000, 0, 'Aug 9, 0999', '9 Ago 0999'],
    ['a year before 0', Date.UTC(-1, 0, 1) / 1000, 0, 'Jan 1, -0001', '1 Jan -0001'],
  ];

  test.each(edges)('%s', async (_case, seconds, offset, en, sw) => {
    await applyLanguage('en');
    expect(shownDate(seconds, () => offset)).toBe(en);
    await applyLanguage('sw');
    expect(shownDate(seconds, () => offset)).toBe(sw);
  });

  test('a date out of range still throws, in either language', async () => {
    await applyLanguage('sw');
    expect(() => shownDate(8.64e12 + 1, utc)).toThrow(RangeError);
  });
});
