import { t } from '@/app/i18n/i18n';
import type { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import { shortestDecimal } from '@/utils/helpers';
import { amountText, dateText, transactionLook } from './transactionLook';

/** What the customer says went wrong with a transaction. */
export type HelpReason = 'notReceived' | 'wrongAmount' | 'wrongNumber' | 'other';

export const HELP_REASONS: readonly HelpReason[] = ['notReceived', 'wrongAmount', 'wrongNumber', 'other'];

const REASON_KEYS = {
  notReceived: 'history.help.reasons.notReceived',
  wrongAmount: 'history.help.reasons.wrongAmount',
  wrongNumber: 'history.help.reasons.wrongNumber',
  other: 'history.help.reasons.other',
} as const satisfies Record<HelpReason, string>;

export function helpReasonText(reason: HelpReason): string {
  return t(REASON_KEYS[reason]);
}

/**
 * The message that opens the support chat about one history entry, in the language shown: the reason,
 * then what support needs to find the entry (type, amount, date, the entry's ID and the remark or the
 * accounts it moved between, which carry the payment's own reference), and the CR account when known.
 */
export function transactionHelpText(
  record: TransactionModel,
  reason: HelpReason,
  crAccount: string | null,
): string {
  const detail =
    record.type === TransactionType.transfer
      ? t('history.row.route', { source: record.source, destination: record.destination })
      : record.remark;
  const lines = [
    t('history.help.message', {
      reason: helpReasonText(reason),
      type: transactionLook(record.type).name,
      amount: amountText(record.amount),
      date: dateText(record.transactionTime),
      // As the backend counts it, so support can look it up.
      id: Number.isInteger(record.transactionId)
        ? String(record.transactionId)
        : shortestDecimal(record.transactionId),
      remark: detail.trim() === '' ? '-' : detail,
    }),
  ];
  if (crAccount !== null && crAccount !== '') lines.push(t('history.help.account', { account: crAccount }));
  return lines.join('\n');
}
