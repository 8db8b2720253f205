import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps } from 'react';
import { t } from '@/app/i18n/i18n';
import type { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import { shortenWords, twoDecimals } from '@/utils/helpers';
import { shownDate } from '@/utils/shownDate';
import { AppColors } from '../theme/AppTheme';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface TransactionTypeLook {
  /** The heading in the language shown. */
  label: string;
  /** The type as the first word of a sentence, in the language shown. */
  name: string;
  icon: MaterialIconName;
  /** The type's colour, already at the 80% opacity it is drawn with. */
  color: string;
}

type LookKeys = Omit<TransactionTypeLook, 'label' | 'name'> & {
  label: `history.types.${TransactionType}`;
  name: `history.typeNames.${TransactionType}`;
};

const LOOKS: Record<TransactionType, LookKeys> = {
  [TransactionType.deposit]: {
    label: 'history.types.deposit',
    name: 'history.typeNames.deposit',
    icon: 'arrow-downward',
    color: AppColors.depositTint,
  },
  [TransactionType.withdrawal]: {
    label: 'history.types.withdrawal',
    name: 'history.typeNames.withdrawal',
    icon: 'arrow-upward',
    color: AppColors.withdrawalTint,
  },
  [TransactionType.transfer]: {
    label: 'history.types.transfer',
    name: 'history.typeNames.transfer',
    icon: 'swap-horiz',
    color: AppColors.transferTint,
  },
  // A kind the record did not recognise.
  [TransactionType.all]: {
    label: 'history.types.all',
    name: 'history.typeNames.all',
    icon: 'history',
    color: AppColors.allTint,
  },
};

/** The type's icon, colour and words, read in the current language. */
export function transactionLook(type: TransactionType): TransactionTypeLook {
  const look = LOOKS[type] ?? LOOKS[TransactionType.all];
  return { ...look, label: t(look.label), name: t(look.name) };
}

/** "+ $25.00" / "- $12.50": the sign comes from the amount alone, never from the type. */
export function amountText(amount: number): string {
  return `${amount > 0 ? '+' : '-'} $${twoDecimals(Math.abs(amount))}`;
}

/**
 * The row's date. A time outside the range of dates would throw while drawing and take the whole
 * screen down with it, so such an entry shows no date instead.
 */
export function dateText(seconds: number): string {
  try {
    return shownDate(seconds);
  } catch {
    return '';
  }
}

/** The colour at a light tint, for the circle behind an icon. */
export function tint(color: string): string {
  return color.replace(/, [\d.]+\)$/, ', 0.12)');
}

/** The row read as one sentence: type, amount, date, then what it moved between or its remark. */
export function rowSentence(transaction: TransactionModel): string {
  const type = transactionLook(transaction.type).name;
  const amount = amountText(transaction.amount);
  const date = dateText(transaction.transactionTime);
  const detail =
    transaction.type === TransactionType.transfer
      ? t('history.row.route', { source: transaction.source, destination: transaction.destination })
      : shortenWords(transaction.remark);
  // Parts with nothing to say are left out rather than read as empty pauses.
  const hasDate = date.trim() !== '';
  const hasDetail = detail.trim() !== '';
  if (hasDate && hasDetail) return t('history.row.full', { type, amount, date, detail });
  if (hasDetail) return t('history.row.noDate', { type, amount, detail });
  if (hasDate) return t('history.row.noDetail', { type, amount, date });
  return t('history.row.bare', { type, amount });
}
