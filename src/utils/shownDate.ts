import { t } from '@/app/i18n/i18n';
import { dateParts, deviceOffsetMinutes } from './helpers';

/** The short month names in the current language, read when a date is drawn. */
export function monthNames(): string[] {
  return [
    t('history.months.jan'),
    t('history.months.feb'),
    t('history.months.mar'),
    t('history.months.apr'),
    t('history.months.may'),
    t('history.months.jun'),
    t('history.months.jul'),
    t('history.months.aug'),
    t('history.months.sep'),
    t('history.months.oct'),
    t('history.months.nov'),
    t('history.months.dec'),
  ];
}

/**
 * A date in the language shown, in its own order: "May 2, 2024" in English, "2 Mei 2024" in Kiswahili.
 * Throws a RangeError beyond the range of dates, as `dateParts` does.
 */
export function shownDate(
  seconds: number,
  offsetMinutes: (utcMs: number) => number = deviceOffsetMinutes,
): string {
  const { day, month, year } = dateParts(seconds, offsetMinutes);
  return t('history.date', { day, month: monthNames()[month - 1] ?? '', year });
}
