import { applyLanguage } from '@/app/i18n/i18n';
import { shownDate } from '../shownDate';

const utc = () => 0;

describe('shownDate', () => {
  afterAll(() => applyLanguage('en'));

  // One date in each month of 2024 (the 15th, at noon UTC), in both languages.
  const months: [number, string, string][] = [
    [1, 'Jan 15, 2024', 'Jan 15, 2024'],
    [2, 'Feb 15, 2024', 'Feb 15, 2024'],
    [3, 'Mar 15, 2024', 'Mac 15, 2024'],
    [4, 'Apr 15, 2024', 'Apr 15, 2024'],
    [5, 'May 15, 2024', 'Mei 15, 2024'],
    [6, 'Jun 15, 2024', 'Jun 15, 2024'],
    [7, 'Jul 15, 2024', 'Jul 15, 2024'],
    [8, 'Aug 15, 2024', 'Ago 15, 2024'],
    [9, 'Sep 15, 2024', 'Sep 15, 2024'],
    [10, 'Oct 15, 2024', 'Okt 15, 2024'],
    [11, 'Nov 15, 2024', 'Nov 15, 2024'],
    [12, 'Dec 15, 2024', 'Des 15, 2024'],
  ];
  const at = (month: number) => Date.UTC(2024, month - 1, 15, 12) / 1000;

  test('names the month in the language shown, keeping the order and digits', async () => {
    await applyLanguage('en');
    expect(months.map(([m]) => shownDate(at(m), utc))).toEqual(months.map(([, en]) => en));
    await applyLanguage('sw');
    expect(months.map(([m]) => shownDate(at(m), utc))).toEqual(months.map(([, , sw]) => sw));
  });

  test('a date out of range still throws, in either language', async () => {
    await applyLanguage('sw');
    expect(() => shownDate(8.64e12 + 1, utc)).toThrow(RangeError);
  });
});
