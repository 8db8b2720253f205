import { t } from '@/app/i18n/i18n';
import { deviceOffsetMinutes, formatDate } from './helpers';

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

/** `formatDate` with the month named in the language shown ("May 2, 2024", in Kiswahili "Mei 2, 2024"). */
export function shownDate(
  seconds: number,
  offsetMinutes: (utcMs: number) => number = deviceOffsetMinutes,
): string {
  return formatDate(seconds, offsetMinutes, monthNames());
}
