import type { PeriodRange } from '@/app/controllers/historyRules';
import { t } from '@/app/i18n/i18n';
import { TransactionType } from '@/app/models/TransactionType';
import { deviceOffsetMinutes, moneyFormat } from '@/utils/helpers';
import { shownDate } from '@/utils/shownDate';

type Offset = (utcMs: number) => number;

const TYPE_KEYS = {
  [TransactionType.deposit]: 'history.typeNames.deposit',
  [TransactionType.withdrawal]: 'history.typeNames.withdrawal',
  [TransactionType.transfer]: 'history.typeNames.transfer',
  [TransactionType.all]: 'history.typeNames.all',
} as const;

export function typeName(type: TransactionType): string {
  return t(TYPE_KEYS[type] ?? TYPE_KEYS[TransactionType.all]);
}

/** "Dec 1, 2026 – Dec 31, 2026": the last day shown is the one before the range's end. */
export function periodText(range: PeriodRange | null, offsetMinutes: Offset = deviceOffsetMinutes): string {
  if (range === null) return t('statement.wholeHistory');
  const first = shownDate(range.fromSec, offsetMinutes);
  const last = shownDate(range.toSec - 1, offsetMinutes);
  return first === last ? first : t('statement.range', { from: first, to: last });
}

/** "USD 1,234.50". */
export function usd(amount: number): string {
  return `USD ${moneyFormat(amount)}`;
}
