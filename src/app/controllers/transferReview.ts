/** What the transfer review lists: each side with its balance, the CRW account between, and the amount. */
import { t } from '@/app/i18n/i18n';
import { moneyFormat } from '@/utils/helpers';
import { CR_TO_MT5 } from './TransferController';
import type { Account } from '../models/Account';

export interface DetailRow {
  prefix: string;
  label: string;
  value: string;
  amount: string;
  highlight: boolean;
}

/** The rows of the review dialog, in order. The CRW row only exists with a CRW account. */
export function transferReviewRows(
  direction: string,
  source: Account | null,
  destination: Account | null,
  crw: Account | null,
  amount: number,
): DetailRow[] {
  const crToMt5 = direction === CR_TO_MT5;
  const side = (prefix: string, label: string, account: Account | null): DetailRow => ({
    prefix,
    label,
    value: account?.account ?? '-',
    amount: `$${moneyFormat(account?.balance ?? 0)}`,
    highlight: false,
  });
  const rows = [side('', t('exchange.transfer.rowSource', { side: crToMt5 ? 'CR' : 'MT5' }), source)];
  if (crw !== null) rows.push(side('→ ', t('exchange.transfer.rowVia'), crw));
  rows.push(side('', t('exchange.transfer.rowDestination', { side: crToMt5 ? 'MT5' : 'CR' }), destination));
  rows.push({
    prefix: '',
    label: t('exchange.transfer.rowAmount'),
    value: '',
    amount: `$${moneyFormat(amount)}`,
    highlight: true,
  });
  return rows;
}

/** A row's left-hand text: prefix, a blank, the label, a blank and the value. */
export function detailRowText(row: DetailRow): string {
  return `${row.prefix} ${row.label} ${row.value}`;
}
