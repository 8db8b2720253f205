import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { withdrawalOutcome } from '@/app/controllers/exchangeRules';
import { t } from '@/app/i18n/i18n';
import { AppColors } from '@/app/ui/theme/colors';
import { moneyFormat } from '@/utils/helpers';

export interface SummaryRowData {
  label: string;
  value: string;
  colour: string;
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
}

/** The four rows recalling the withdrawal, in the language in use. */
export function withdrawalSummaryRows(
  amount: number,
  rate: number,
  account: { loginid: string; balance: number } | null,
): SummaryRowData[] {
  const balance = account?.balance ?? 0;
  const { shillings, remaining } = withdrawalOutcome(amount, rate, balance);
  return [
    {
      label: t('exchange.verification.withdrawal'),
      value: `$ ${moneyFormat(amount)} ~ ${moneyFormat(shillings)} TZS`,
      colour: AppColors.withdrawalRed,
      icon: 'cash-minus',
    },
    {
      label: t('exchange.verification.fromDeriv', { account: account?.loginid ?? '-' }),
      value: `$ ${moneyFormat(balance)}`,
      colour: AppColors.fieldAccent,
      icon: 'bank',
    },
    {
      label: t('exchange.verification.remaining'),
      value: `$ ${moneyFormat(remaining)}`,
      colour: AppColors.green,
      icon: 'wallet',
    },
    {
      label: t('exchange.verification.rate'),
      value: `$ 1 = ${moneyFormat(rate)} TZS`,
      colour: AppColors.mixBrown,
      icon: 'swap-horizontal',
    },
  ];
}
